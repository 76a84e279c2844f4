// The door opening's dialog, drawn while the phone talks to the lock.
import { Box, Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import WifiIcon from '@mui/icons-material/Wifi';

const gap = '30px';

export function OpeningDialogView({ open }: { readonly open: boolean }) {
  return (
    <Dialog open={open} aria-labelledby="salto-opening-title">
      <DialogTitle id="salto-opening-title" sx={{ textAlign: 'center' }}>
        Abrir puerta
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: gap, gap }}>
          <WifiIcon sx={{ fontSize: 70 }} aria-hidden />
          <Typography sx={{ textAlign: 'center' }}>Acerque su teléfono móvil a la cerradura</Typography>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
