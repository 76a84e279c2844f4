// The frame the sign-in and recovery screens share: logo, white form card for their icon fields
// (`IconTextField`), and the button that a spinner replaces while the request runs.
import type { FormEvent, ReactNode } from 'react';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  Toolbar,
  Typography,
} from '@mui/material';

const logoSrc = 'assets/img/LOGO.png';

/** The white card of the account screens: 85% of the width, rounded, a light shadow. */
const formCardSx = {
  width: '85%',
  maxWidth: 480,
  mx: 'auto',
  borderRadius: 3,
  bgcolor: '#ffffff',
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
} as const;

/** The body scrolls under a transparent bar with no title and no shadow. */
function TransparentBar({ leading }: { leading?: ReactNode }) {
  return (
    <AppBar
      position="absolute"
      elevation={0}
      sx={{
        bgcolor: 'transparent',
        boxShadow: 'none',
        '&.MuiAppBar-root': { backgroundColor: 'transparent' },
      }}
    >
      <Toolbar>{leading}</Toolbar>
    </AppBar>
  );
}

interface AuthFormLayoutProps {
  readonly title: string;
  /** The button's text, and the spinner's accessible name while the request runs. */
  readonly submitLabel: string;
  readonly busyLabel: string;
  readonly valid: boolean;
  readonly loading: boolean;
  /** The last press's outcome is not shown yet: the button stays, disabled. */
  readonly held?: boolean;
  /** Called only while the form is valid and no request runs. */
  readonly onSubmit: () => void;
  /** The logo's width in pixels; each screen draws it at its own size. */
  readonly logoWidth: number;
  /** What the bar holds at its start (`BackArrowButton`). */
  readonly leading?: ReactNode;
  /** Drawn under the card, before the bottom space. */
  readonly footer?: ReactNode;
  readonly children: ReactNode;
}

export function AuthFormLayout(props: AuthFormLayoutProps) {
  const { title, submitLabel, busyLabel, valid, loading, held = false, onSubmit, logoWidth, leading } = props;
  const { footer, children } = props;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The spinner hides the button while a request runs; Enter in a field must not slip past it.
    if (valid && !loading) onSubmit();
  };
  return (
    <Box component="main" sx={{ flex: 1, position: 'relative', overflowY: 'auto', bgcolor: '#f4f6f8' }}>
      <TransparentBar leading={leading} />
      <Box sx={{ height: 70 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 3 }}>
        <Box
          component="img"
          src={logoSrc}
          alt="VUNE"
          sx={{ width: logoWidth, maxWidth: '80%', height: 'auto' }}
        />
      </Box>
      <Card sx={formCardSx}>
        <CardContent component="form" noValidate onSubmit={submit} sx={{ px: 3, py: 3 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, textAlign: 'center', mb: 1.5 }}>
            {title}
          </Typography>
          <Divider sx={{ mb: 2 }} />
          {children}
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3, minHeight: 44 }}>
            {loading ? (
              <CircularProgress size={36} aria-label={busyLabel} />
            ) : (
              <Button
                type="submit"
                variant="contained"
                disabled={!valid || held}
                sx={{ px: 6, borderRadius: 2 }}
              >
                {submitLabel}
              </Button>
            )}
          </Box>
        </CardContent>
      </Card>
      {footer}
      <Box sx={{ height: 100 }} />
    </Box>
  );
}
