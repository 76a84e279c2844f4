// Stands in for a screen whose feature has not arrived yet: a way back, the logo and the screen's name.
import { Box, Typography } from '@mui/material';
import { creaAppbarTitle } from '@/utils/app_bar';
import { BackAppBar } from '@/utils/back_app_bar';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <BackAppBar
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          {creaAppbarTitle()}
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 1, minWidth: 0 }}>
            {title}
          </Typography>
        </Box>
      }
    />
  );
}
