// Pieces the reservation screens share.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

/** A row title: the icon, then the text with a colon ("Horario:"). */
export function RowTitle({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', my: '8px' }}>
      {icon}
      <Typography sx={{ fontSize: 18 }}>{`${text}:`}</Typography>
    </Box>
  );
}
