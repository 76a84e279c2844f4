// What a ticket's action keys mean on the view: the menu entry, the confirmation asked, whether a
// comment goes with it, and the status sent. The server alone decides which keys a ticket offers.
import type { ReactElement } from 'react';
import AssignmentInd from '@mui/icons-material/AssignmentInd';
import AssistantPhoto from '@mui/icons-material/AssistantPhoto';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloudUpload from '@mui/icons-material/CloudUpload';
import HighlightOff from '@mui/icons-material/HighlightOff';
import Report from '@mui/icons-material/Report';
import { Choice } from '@/models/utils/choice_model';

export interface StatusAction {
  readonly kind: 'status';
  /** The dialog's title and question. */
  readonly title: string;
  readonly question: string;
  /** Cancelling and rejecting say why. */
  readonly comment: boolean;
  /** What "NEWSTATUS" carries. */
  readonly status: string;
}

export type TicketAction =
  | StatusAction
  | { readonly kind: 'assign'; readonly status: 'asignar' | 'reasignar' }
  | { readonly kind: 'upload' };

interface Entry {
  readonly title: string;
  readonly icon: ReactElement;
  readonly action: TicketAction;
}

const status = (title: string, question: string, newStatus: string, comment = false): TicketAction => ({
  kind: 'status',
  title,
  question,
  comment,
  status: newStatus,
});

export const ACCIONES: Readonly<Record<string, Entry>> = {
  cancelarticket: {
    title: 'Cancelar ticket',
    icon: <HighlightOff />,
    action: status('Cancelar ticket', '¿Desea cancelar este ticket?', 'cancelado', true),
  },
  rechazarticket: {
    title: 'Rechazar ticket',
    icon: <Report />,
    action: status('Rechazar ticket', '¿Desea rechazar este ticket?', 'rechazado', true),
  },
  cerrarticket: {
    title: 'Cerrar ticket',
    icon: <CheckBox />,
    action: status('Cerrar ticket', '¿Desea cerrar este ticket?', 'cerrado'),
  },
  iniciaticket: {
    title: 'Iniciar ticket',
    icon: <AssistantPhoto />,
    action: status('Iniciar ticket', '¿Desea iniciar este ticket?', 'iniciado'),
  },
  finalizaticket: {
    title: 'Finalizar ticket',
    icon: <CheckCircleOutline />,
    action: status('Finalizar ticket', '¿Desea finalizar este ticket?', 'finalizado'),
  },
  asignar: {
    title: 'Asignar ticket',
    icon: <AssignmentInd />,
    action: { kind: 'assign', status: 'asignar' },
  },
  reasignar: {
    title: 'Reasignar ticket',
    icon: <AssignmentInd />,
    action: { kind: 'assign', status: 'reasignar' },
  },
  uploadevisol: { title: 'Subir evidencia', icon: <CloudUpload />, action: { kind: 'upload' } },
};

/** The menu of a ticket's keys, in the server's order; unknown keys are skipped, repeats kept. */
export function choicesOf(acciones: readonly string[]): Choice<ReactElement>[] {
  return acciones
    .filter((key) => Object.prototype.hasOwnProperty.call(ACCIONES, key))
    .map((key) => new Choice(key, ACCIONES[key].title, ACCIONES[key].icon));
}

/** The action a menu key runs; null for a key the app does not know. */
export function actionOf(key: string): TicketAction | null {
  return Object.prototype.hasOwnProperty.call(ACCIONES, key) ? ACCIONES[key].action : null;
}

/** Every action of a ticket whose `reqUbicacion` is exactly "SI" records the member's position. */
export function requiresLocation(reqUbicacion: string | null): boolean {
  return reqUbicacion === 'SI';
}

export const GPS_TEXT = 'Para continuar debe encender su GPS y proporcionar los permisos a VUNE.';
export const LOCATION_MSSG = 'Este ticket requiere saber su ubicación.';
