// The ticket view's own dialogs: the confirmation of a status change (with its comment), the
// persons in charge, the assignment with its hours, the hour picker and the download under way.
import { useEffect, useId, useState, type FormEvent } from 'react';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  TextField,
  Typography,
} from '@mui/material';
import BlurOn from '@mui/icons-material/BlurOn';
import CollectionsBookmark from '@mui/icons-material/CollectionsBookmark';
import Download from '@mui/icons-material/Download';
import PermContactCalendar from '@mui/icons-material/PermContactCalendar';
import type { Catalogo } from '@/models/utils/catalogo_model';
import { isSendableHeader } from '@/providers/http_client';
import { useDialogBack } from '@/routes/route_hooks';
import { BottomSheet } from '@/utils/bottom_sheet';
import { UNSENDABLE_TEXT } from '@/utils/app_texts';
import { TimeField } from '@/utils/date_time_fields';

/**
 * Shared by the "Si" and "No" buttons of both question dialogs, so their size is changed here for
 * the two at once.
 */
const bigButton = { fontSize: 19 } as const;
/**
 * The comment field applies this limit twice: as the input's `maxLength`, and by slicing in
 * `onChange`, which also cuts a value that gets past the attribute. The counter shows it too, as
 * in "9/100" for "Duplicado". `commentError` does not look at the length.
 */
export const MAX_COMMENT = 100;

/** The comment's refusal, or null when it may be sent: it travels in a header. */
export function commentError(comment: string): string | null {
  // Just the empty string counts as missing: three spaces pass this line and go on to the header
  // check.
  if (comment === '') return 'Debe ingresar un comentario';
  return isSendableHeader(comment) ? null : UNSENDABLE_TEXT;
}

export interface ConfirmRequest {
  readonly title: string;
  readonly question: string;
  /**
   * True draws the comment field and makes "Si" check its text; false skips both, and the answer
   * then carries "".
   */
  readonly comment: boolean;
  /** The comment it opens with: the one of a change that failed, else none. */
  readonly draft?: string;
}

/** "Si" answers the comment ("" without a field), "No" false, a tap outside null. */
export function ConfirmDialog({
  request,
  onAnswer,
}: {
  request: ConfirmRequest | null;
  /**
   * The caller has to tell three answers apart: an object is a yes even when its comment is "",
   * while false and null are two different ways of not going on. A plain truthiness test would
   * merge the last two.
   */
  onAnswer: (answer: { comment: string } | false | null) => void;
}) {
  const titleId = useId();
  const [comment, setComment] = useState('');
  // Changed by "Si" and by a new request, not by typing, so a refusal stays in the counter's place
  // until the next "Si" checks the text again.
  const [error, setError] = useState<string | null>(null);
  // Empty every time the dialog opens, unless the change it asked for failed.
  useEffect(() => {
    // The effect follows the identity of `request`. The caller must keep the same object while the
    // dialog is open: one rebuilt with every render would wipe what is being typed. Turning null
    // on closing leaves the text as it is, and the next request resets it.
    if (request) {
      setComment(request.draft ?? '');
      setError(null);
    }
  }, [request]);
  useDialogBack(request !== null, () => onAnswer(null));

  const yes = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew. Going through
    // a form also lets Enter in the comment field count as "Si".
    event?.preventDefault();
    if (request?.comment) {
      const refused = commentError(comment);
      // Stored before the return, also when it is null, so a comment that has been corrected
      // clears the earlier refusal.
      setError(refused);
      if (refused !== null) return;
    }
    // Answering does not close the dialog: it stays open until the caller sets `request` to null.
    onAnswer({ comment: request?.comment ? comment : '' });
  };

  return (
    <Dialog open={request !== null} onClose={() => onAnswer(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{request?.title}</DialogTitle>
      <Box component="form" noValidate onSubmit={yes}>
        <DialogContent sx={{ pt: 0 }}>
          <Typography>{request?.question}</Typography>
          {request?.comment && (
            <TextField
              label="Comentarios"
              value={comment}
              onChange={(e) => setComment(e.target.value.slice(0, MAX_COMMENT))}
              error={error !== null}
              helperText={error ?? `${comment.length}/${MAX_COMMENT}`}
              slotProps={{ htmlInput: { maxLength: MAX_COMMENT } }}
              fullWidth
              margin="normal"
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button type="submit" sx={bigButton}>
            Si
          </Button>
          <Button onClick={() => onAnswer(false)} sx={bigButton}>
            No
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

export interface AssignRequest {
  readonly title: string;
  readonly question: string;
  /**
   * True shows the two hour fields and makes both of them required for "Si".
   */
  readonly horas: boolean;
}

/** The assignment question with, when the ticket asks, its two hours. */
export function AssignDialog({
  request,
  horaIni,
  horaFin,
  onHour,
  onAnswer,
}: {
  request: AssignRequest | null;
  /**
   * The hours belong to the caller: a pick goes out through `onHour` and comes back as these
   * props. "" means not chosen yet, so a caller that wants empty fields on the next opening has to
   * clear them itself.
   */
  horaIni: string;
  horaFin: string;
  /** A picked hour, "HH:mm", for the start or the end field. */
  onHour: (which: 'inicial' | 'final', hora: string) => void;
  onAnswer: (yes: boolean | null) => void;
}) {
  const titleId = useId();
  // Whether "Si" has been pressed since the dialog opened. Until then empty hours show no error,
  // so the fields do not start out red.
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    if (request) setChecked(false);
  }, [request]);
  useDialogBack(request !== null, () => onAnswer(null));

  const yes = () => {
    setChecked(true);
    // One missing hour is enough to stay open. With "09:00" and "" nothing is answered, and just
    // the end field shows its error, because `hourField` tests each value by itself.
    if (request?.horas && (horaIni === '' || horaFin === '')) return;
    onAnswer(true);
  };

  const hourField = (label: string, value: string, which: 'inicial' | 'final', missing: string) => (
    <Box sx={{ width: 120 }}>
      <TimeField
        label={label}
        value={value}
        onChange={(hora) => onHour(which, hora)}
        error={checked && value === '' ? missing : null}
      />
    </Box>
  );

  return (
    <Dialog open={request !== null} onClose={() => onAnswer(null)} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {request?.title}
      </DialogTitle>
      <DialogContent>
        <Typography>{request?.question}</Typography>
        {request?.horas && (
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', mt: 2 }}>
            {hourField('Hora inicial', horaIni, 'inicial', 'Debe elegir una hora inicial')}
            {hourField('Hora final', horaFin, 'final', 'Debe elegir una hora final')}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={bigButton}>
          No
        </Button>
        <Button onClick={yes} sx={bigButton}>
          Si
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The match is exact, capitals included; a null or any other `tipo` falls through to the neutral
 * icon.
 */
function EncargadoIcon({ tipo }: { tipo: string | null }) {
  if (tipo === 'Mantenimiento') return <PermContactCalendar />;
  if (tipo === 'Proveedor') return <CollectionsBookmark />;
  return <BlurOn />;
}

/** The persons who may take the ticket; a tap answers that person's id, closing answers null. */
export function EncargadosSheet({
  open,
  title,
  encargados,
  onClose,
}: {
  open: boolean;
  title: string;
  encargados: readonly Catalogo[];
  /**
   * A person without an id answers "", which differs from the null of closing, so the caller must
   * compare with null and not test for truthiness.
   */
  onClose: (idTipo: string | null) => void;
}) {
  useDialogBack(open, () => onClose(null));
  return (
    <BottomSheet
      open={open}
      title={title}
      onClose={() => onClose(null)}
      paperSx={{ maxHeight: '80%' }}
      titleSx={{ pb: 0 }}
    >
      <Box sx={{ p: 2, pt: 1, overflowY: 'auto' }}>
        {encargados.map((encargado, index) => {
          // A supplier gets three lines, which `pre-line` below draws from the "\n"s; a missing
          // contact or description leaves its label with nothing after it. Other kinds show just
          // their `tipo`, or an empty line when it is null.
          const subtitle =
            encargado.tipo === 'Proveedor'
              ? `${encargado.tipo}\nContacto: ${encargado.cont ?? ''}\nDescrip: ${encargado.desc ?? ''}`
              : (encargado.tipo ?? '');
          // The index keeps the keys unique when two persons share an id or have none.
          return (
            <Card key={`${index}-${encargado.idTipo ?? ''}`} sx={{ bgcolor: 'common.white', my: 1 }}>
              <CardActionArea
                onClick={() => onClose(encargado.idTipo ?? '')}
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, p: 1.5 }}
              >
                <EncargadoIcon tipo={encargado.tipo} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontSize: 18, overflowWrap: 'anywhere' }}>
                    {encargado.nombreTipo ?? ''}
                  </Typography>
                  <Typography
                    sx={{
                      fontSize: 16,
                      whiteSpace: 'pre-line',
                      color: 'text.secondary',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {subtitle}
                  </Typography>
                </Box>
              </CardActionArea>
            </Card>
          );
        })}
      </Box>
    </BottomSheet>
  );
}

/** Over the screen while a document downloads; it cannot be closed. */
export function DownloadingDialog({ open }: { open: boolean }) {
  // The dialog below is given no `onClose`, so Escape and a click outside change nothing; the
  // caller has to set `open` to false when the download ends, also when it fails.
  const titleId = useId();
  return (
    <Dialog open={open} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
        <Download sx={{ color: 'common.black' }} />
        Descargando archivo
      </DialogTitle>
      <DialogContent>
        <Card variant="outlined" sx={{ p: 2, minWidth: 220 }}>
          <LinearProgress />
        </Card>
      </DialogContent>
    </Dialog>
  );
}
