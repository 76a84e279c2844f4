// "Autenticación local": shown under the system's fingerprint prompt while the splash waits for it.
import { Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import Fingerprint from '@mui/icons-material/Fingerprint';

export function LocalAuthDialog({ open, reason }: { readonly open: boolean; readonly reason: string }) {
  return (
    <Dialog open={open} aria-labelledby="local-auth-title">
      <DialogTitle id="local-auth-title" sx={{ textAlign: 'center' }}>
        Autenticación local
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '15px' }}>
        <Typography align="center">{reason}</Typography>
        <Fingerprint sx={{ fontSize: 80 }} color="action" />
      </DialogContent>
    </Dialog>
  );
}
