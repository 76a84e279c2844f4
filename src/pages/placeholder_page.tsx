// Stands in for a screen whose feature has not arrived yet: a way back, the logo and the screen's name.
import { Box, Typography } from '@mui/material';
import { creaAppbarTitle } from '@/utils/app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <ScreenScaffold
      title={title}
      heading="hidden"
      bar={{
        title: (
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            {creaAppbarTitle()}
            {/* The screen's heading says the same to screen readers. */}
            <Typography variant="h6" component="span" aria-hidden noWrap sx={{ ml: 1, minWidth: 0 }}>
              {title}
            </Typography>
          </Box>
        ),
      }}
    />
  );
}
