// A reservations service for page tests: every call answers a small fixture unless replaced.
import type { Mock } from 'vitest';
import { ReservationssBloc, type ReservationsService } from '@/blocs/reservatios_blocs/reservations_bloc';
import { Contrato } from '@/models/contrato_model';
import { DataReservation } from '@/models/data_reservation_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { Session } from '@/utils/session';

type Method = keyof ReservationsService;
type Call = (...args: unknown[]) => Promise<unknown>;

export const paging = (current: number, last: number) =>
  new Paginacion({ current_page: current, last_page: last, per_page: 15, total: last * 15 });

export const contratos = (...ids: string[]) =>
  new DataReservation({
    contratos: ids.map((id) => new Contrato({ idSubContrato: id, nombreMostrar: `Contrato ${id}` })),
    coffees: [],
  });

export function fakeReservations(overrides: Partial<Record<Method, Call>> = {}) {
  const ok = (data: unknown) => vi.fn<Call>(async () => ({ status: true, data, message: '' }));
  const service = {
    getDataReservation: ok(contratos('1104')),
    getCentrosContratos: ok([]),
    getCentrosAignados: ok([]),
    getCatalogo: ok([]),
  } as Record<Method, Mock<Call>>;
  for (const [name, call] of Object.entries(overrides)) service[name as Method] = vi.fn<Call>(call);
  return { service, bloc: () => new ReservationssBloc(service as unknown as ReservationsService) };
}

export async function storeFlags(flags: Record<string, boolean>, tipo = 'CLI'): Promise<void> {
  const session = new Session();
  await session.clear();
  await session.writeData('permisos', JSON.stringify([flags]));
  await session.writeData('tipo', tipo);
}
