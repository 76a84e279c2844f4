// Stands in for a screen whose feature has not arrived yet: a way back and the screen's name.
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { appNavigator } from '@/routes/navigator';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" aria-label="Regresar" onClick={() => appNavigator.pop()}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
