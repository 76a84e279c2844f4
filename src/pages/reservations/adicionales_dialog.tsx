// The extras of a booking: the dialog that adds one with its quantity (and plates, where the extra
// asks for them), and the list of those chosen, each with its delete button.
import { useState } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import Delete from '@mui/icons-material/Delete';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { Coffee } from '@/models/data_reservation_model';
import { useDialogBack } from '@/routes/route_hooks';
import {
  adicionalesOfrecidos,
  cambiaCantidad,
  eligeAdicional,
  etiquetaCantidad,
  lineaCosto,
  maximoAdicional,
  type AdicionalElegido,
} from '@/utils/reservation_extras';
import { Counter, IconSelect } from './reservation_parts';

/**
 * Messages for the two required inputs, shown only after a failed attempt to add.
 */
export const OPCION_REQUERIDA = 'Debe seleccionar una opción';
export const DATO_REQUERIDO = 'Debe igresar el dato';

export interface AdicionalesDialogProps {
  readonly catalogo: readonly Coffee[];
  readonly elegidos: readonly AdicionalElegido[];
  /** The extra added, or null when the dialog was left without adding. */
  readonly onClose: (added: AdicionalElegido | null) => void;
}

/** Mounted at each opening, so its values start over. */
export function AdicionalesDialog({ catalogo, elegidos, onClose }: AdicionalesDialogProps) {
  // Null until an extra is picked, which is what the required-option check tests for.
  const [idElegido, setIdElegido] = useState<string | null>(null);
  const [cantidad, setCantidad] = useState(1);
  const [placas, setPlacas] = useState('');
  // Turns true at the first refused "Agregar" and is not reset while the dialog is mounted. From
  // then on messages follow the inputs, each disappearing as soon as its field is filled.
  const [validaSiempre, setValidaSiempre] = useState(false);
  // Going back counts as cancelling: it reports null, as the Cancelar button and the dialog's own
  // close do.
  useDialogBack(true, () => onClose(null));

  // The choices offered depend on what the booking already has, whereas the lookup below uses the
  // full catalogue.
  const ofrecidos = adicionalesOfrecidos(catalogo, elegidos);
  const extra = catalogo.find((c) => c.id === idElegido) ?? null;
  // Zero while nothing is picked; the counter's buttons pass this limit to cambiaCantidad, which
  // works out the next quantity.
  const maximo = extra ? maximoAdicional(extra.maxAdici) : 0;
  const costo = extra ? lineaCosto(extra.costo) : '';
  // Compared with true, so a missing extra or an unset flag means no plates are asked for.
  const pidePlacas = extra?.solicitaPlaca === true;
  // Worked out on every render whether shown or not, so `agregar` can test it directly. Plates of
  // only blanks count as missing: with '  ' typed for an extra that needs them, `placas` holds
  // DATO_REQUERIDO. For other extras it is null whatever was typed.
  const errores = {
    extra: idElegido === null ? OPCION_REQUERIDA : null,
    placas: pidePlacas && placas.trim() === '' ? DATO_REQUERIDO : null,
  };
  const shown = (message: string | null) => (validaSiempre ? message : null);

  // With an error pending it only switches the messages on and leaves the dialog as it is.
  // Otherwise it hands the parent the chosen extra with its quantity and plates.
  const agregar = () => {
    if (errores.extra !== null || errores.placas !== null) {
      setValidaSiempre(true);
      return;
    }
    onClose(extra ? eligeAdicional(extra, cantidad, placas) : null);
  };

  // `open` is constant, so the dialog cannot close itself: the parent has to unmount it when
  // onClose is called.
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="adicionales-title" fullWidth>
      <DialogTitle id="adicionales-title" sx={{ textAlign: 'center' }}>
        Adicionales
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        <IconSelect
          label="Selecciona adicional"
          value={idElegido}
          items={ofrecidos.map((c) => ({ value: c.id ?? '', label: c.nombre ?? '' }))}
          onChange={(value) => {
            setIdElegido(value);
            // The quantity belongs to the extra picked before, whose maximum may differ, so a new
            // choice goes back to 1.
            setCantidad(1);
          }}
          error={shown(errores.extra)}
        />
        {costo !== '' && <Typography>{costo}</Typography>}
        {pidePlacas && (
          <TextField
            label="Placas"
            value={placas}
            onChange={(e) => setPlacas(e.target.value)}
            error={shown(errores.placas) !== null}
            helperText={shown(errores.placas) ?? undefined}
          />
        )}
        <Typography>{etiquetaCantidad(extra)}</Typography>
        <Counter
          label="Cantidad"
          value={cantidad}
          onMinus={() => setCantidad(cambiaCantidad(cantidad, -1, maximo))}
          onPlus={() => setCantidad(cambiaCantidad(cantidad, 1, maximo))}
        />
        {/* Side by side while they fit, one under the other with large text. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '16px', mb: '8px' }}>
          <Button variant="contained" onClick={agregar}>
            Agregar
          </Button>
          <Button variant="contained" color="inherit" onClick={() => onClose(null)}>
            Cancelar
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

export interface AdicionalesListProps {
  /**
   * The parent owns this list; onRemove reports a position in it, not an id, and the parent does
   * the removal.
   */
  readonly elegidos: readonly AdicionalElegido[];
  readonly onRemove: (index: number) => void;
}

/** The chosen extras, in the order added; the cost is the unit cost. */
export function AdicionalesList({ elegidos, onRemove }: AdicionalesListProps) {
  // With nothing chosen the heading disappears too, rather than standing over an empty list.
  if (elegidos.length === 0) return null;
  return (
    <Accordion defaultExpanded disableGutters elevation={0}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        {/* The server's heading, typo and blank kept as they are. */}
        <Typography sx={{ whiteSpace: 'pre' }}>{'Adiconales '}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <List dense aria-label="Adicionales elegidos">
          {elegidos.map((elegido, index) => {
            // The quantity is not multiplied in: an extra with Cant 3 shows "Cantidad: 3" and, on
            // the next line, the cost text of one unit.
            const costo = lineaCosto(elegido.Addi.costo);
            // The index is part of the key, so two entries with the same id still get distinct
            // keys. The line break in the secondary text shows because of 'pre-line', and the
            // minimum height keeps room for three lines even when the cost is empty.
            return (
              <ListItem
                key={`${index}-${elegido.Addi.id}`}
                secondaryAction={
                  <IconButton
                    edge="end"
                    aria-label={`Quitar ${elegido.Addi.nombre ?? ''}`}
                    onClick={() => onRemove(index)}
                  >
                    <Delete />
                  </IconButton>
                }
              >
                <ListItemText
                  primary={elegido.Addi.nombre ?? ''}
                  secondary={`Cantidad: ${elegido.Cant}\n${costo}`}
                  slotProps={{ secondary: { sx: { whiteSpace: 'pre-line', minHeight: '3lh' } } }}
                />
              </ListItem>
            );
          })}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}
