// Stands in for a screen whose feature has not arrived yet: a way back, the logo and the screen's name.
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { appNavigator } from '@/routes/navigator';
import { creaAppbarTitle } from '@/utils/app_bar';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" aria-label="Regresar" onClick={() => appNavigator.pop()}>
          <ArrowBack />
        </IconButton>
        {creaAppbarTitle()}
        <Typography variant="h6" component="h1" noWrap sx={{ ml: 1, minWidth: 0 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
