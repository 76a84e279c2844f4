// The reservations service of page tests: every call answers a small fixture unless the test
// gives its own; a call with neither is refused as a server would refuse an unknown call.
import { ReservationssBloc, type ReservationsService } from '@/blocs/reservatios_blocs/reservations_bloc';
import { Contrato } from '@/models/contrato_model';
import { DataReservation } from '@/models/data_reservation_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { Session } from '@/utils/session';
import { fakeServiceByMethod, type Answer } from './fake_service';

type Method = keyof ReservationsService;

export const paging = (current: number, last: number) =>
  new Paginacion({ current_page: current, last_page: last, per_page: 15, total: last * 15 });

export const contratos = (...ids: string[]) =>
  new DataReservation({
    contratos: ids.map((id) => new Contrato({ idSubContrato: id, nombreMostrar: `Contrato ${id}` })),
  });

const ok = (data: unknown) => ({ status: true, data, message: '' });

export function fakeReservations(answers: Partial<Record<Method, Answer>> = {}) {
  const fake = fakeServiceByMethod<ReservationsService>(
    {
      getDataReservation: ok(contratos('1104')),
      getCentrosContratos: ok([]),
      getCentrosAignados: ok([]),
      getCatalogo: ok([]),
      ...answers,
    },
    (method) => ({ status: false, message: `sin respuesta: ${method}`, data: '' }),
  );
  return { ...fake, bloc: () => new ReservationssBloc(fake.service) };
}

/** Stores the member's permission flags and user type. */
export async function storeFlags(flags: Record<string, boolean>, tipo = 'CLI'): Promise<void> {
  const session = new Session();
  await session.clear();
  await session.writeData('permisos', JSON.stringify([flags]));
  await session.writeData('tipo', tipo);
}
