// For the page tests of the events screens: a bloc over a service that answers as each test says
// and records its calls, and the stored menu that the rights are read from. Not part of the app.
import { EventosBloc, type EventosService } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import { Paginacion } from '@/models/utils/paginacion_model';
import { Session } from '@/utils/session';
import { fakeServiceByMethod, type FakeService } from './fake_service';

export type Method = keyof EventosService;

/** A fixed result, or one made from the call's arguments (a promise the test may hold back). */
export type Answer = unknown | ((...args: unknown[]) => unknown);

export interface FakeEventos extends FakeService<EventosService> {
  readonly bloc: EventosBloc;
}

/** A method without an answer is refused, as a server would refuse an unknown call. */
export function fakeEventos(answers: Partial<Record<Method, Answer>> = {}): FakeEventos {
  const fake = fakeServiceByMethod<EventosService>(answers, (method) => ({
    status: false,
    message: `sin respuesta: ${method}`,
    data: '',
  }));
  return { ...fake, bloc: new EventosBloc(fake.service) };
}

export const paging = (current: number, last: number) =>
  new Paginacion({ current_page: current, last_page: last });

export type Right = 'addevent' | 'addguest' | 'registerguest' | 'searchcontact';

/** Stores a menu whose "eventspage" and "visitaccess" entries grant `rights`, and the user type. */
export async function storeRights(rights: readonly Right[], tipo = 'POL'): Promise<void> {
  const session = new Session();
  await session.clear();
  const has = (right: Right) => rights.includes(right);
  const entry = (action: string, permisos: Record<string, boolean>) => ({
    iconLeading: 'today',
    title: action,
    action,
    permisos,
    submenu: [],
    tipo: 'M',
  });
  await session.writeData(
    'menu',
    JSON.stringify([
      entry('eventspage', { addevent: has('addevent'), addguest: has('addguest') }),
      entry('visitaccess', { registerguest: has('registerguest'), searchcontact: has('searchcontact') }),
    ]),
  );
  await session.writeData('tipo', tipo);
}
