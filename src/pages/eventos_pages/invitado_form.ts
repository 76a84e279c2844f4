// The checks of the meeting view's two forms: a new guest, and the reason for a cancellation.
import { emailPattern } from '@/blocs/auth_blocs/auth_bloc';

export interface ErroresInvitado {
  readonly nombre: string | null;
  readonly email: string | null;
}

export function erroresInvitado(nombre: string, email: string): ErroresInvitado {
  return {
    nombre: nombre === '' ? 'Debe ingresar el nombre' : null,
    email: emailPattern.test(email) ? null : 'Ingrese un email válido',
  };
}

export function errorCancelacion(comentario: string): string | null {
  return comentario === '' ? 'Ingrese los comentatios de cancelación' : null;
}
