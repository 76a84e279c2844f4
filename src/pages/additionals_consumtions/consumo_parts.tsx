// What the order screen's sheet and the staff's scanner both draw of a consumption.
import { Box, Typography } from '@mui/material';
import type { Consumos } from '@/models/consumos/consumos_model';
import { getFormatoMoneda } from '@/utils/formatters';
import { RECEPTION_BLUE } from '@/utils/qr_scan_button';

/** The standard material green of the paid mark. */
export const PAID_GREEN = 'rgb(76, 175, 80)';
/** The scanner's buttons. */
export const DARK_BLUE = RECEPTION_BLUE;

export function PagadoMark({ fontSize }: { fontSize: number }) {
  return <Typography sx={{ color: PAID_GREEN, fontWeight: 'bold', fontSize }}>Pagado</Typography>;
}

/** "Costo: $ …", "Cantidad: …" lines of a consumption, in the order a screen asks for. */
export function consumoLines(c: Consumos, order: readonly ('costo' | 'cantidad' | 'total')[]): string[] {
  const line = {
    costo: `Costo: ${getFormatoMoneda(c.costo)}`,
    cantidad: `Cantidad: ${c.cantidad ?? ''}`,
    total: `Total: ${getFormatoMoneda(c.total)}`,
  };
  return order.map((key) => line[key]);
}

export function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <Box>
      {lines.map((text, i) => (
        <Typography key={i} variant="body2" color="text.secondary">
          {text}
        </Typography>
      ))}
    </Box>
  );
}
