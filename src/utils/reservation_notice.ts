// A refused create or room search may carry a notice instead of a plain error text:
// "type|text|action|{params}", with the action and the parameters optional.
import { Aviso } from '@/models/utils/aviso_model';
import { isJsonObject, parseJsonOrdered } from '@/utils/ordered_json';

// A TypeError like every other reply of the wrong shape, so the member reads the one text for those.
export class NoticeFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'NoticeFormatError';
  }
}

/**
 * The notice in a refused reply's message, or null for a plain error text (no bar). The parts are
 * taken as they stand, untrimmed; parts after the fourth are ignored. A message that is not text,
 * or parameters that are not a JSON object, throw: the call then fails with that text.
 */
export function readNotice(message: unknown): Aviso | null {
  if (typeof message !== 'string') throw new NoticeFormatError('El mensaje de la respuesta no es un texto.');
  const parts = message.split('|');
  if (parts.length < 2) return null;
  const [tipo, mssg, action, params] = parts;
  return new Aviso({
    tipo,
    mssg,
    action: action ? action : null,
    params: params ? readParams(params) : null,
  });
}

function readParams(text: string) {
  let value: unknown;
  try {
    value = parseJsonOrdered(text);
  } catch (error) {
    throw new NoticeFormatError(`Los parámetros del aviso no se pueden leer: ${(error as Error).message}`);
  }
  if (!isJsonObject(value)) throw new NoticeFormatError('Los parámetros del aviso no son un objeto JSON.');
  return value;
}
