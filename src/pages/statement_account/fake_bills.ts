// A bills service for the screens' tests: each call answers what the test gave for it (a value,
// or a function of the call's arguments) and is recorded with its arguments.
import { BillsBloc, type BillsService } from '@/blocs/bills_bloc/bills_bloc';
import { Factura } from '@/models/factura_model';
import { Paginacion } from '@/models/utils/paginacion_model';

type Method = keyof BillsService;
export type Answer = unknown | ((...args: string[]) => unknown);
export type Answers = Partial<Record<Method, Answer>>;

export function fakeBills(answers: Answers = {}) {
  const calls: [Method, ...unknown[]][] = [];
  const call =
    (name: Method) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      const answer = answers[name];
      if (answer === undefined) return new Promise(() => {});
      return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
    };
  const service = Object.fromEntries(
    (
      [
        'getCentros',
        'getEdosCtas',
        'getFacturas',
        'getInfoEdoCta',
        'getDetails',
        'getMetodosPago',
        'downloadFilePFD',
      ] as const
    ).map((name) => [name, call(name)]),
  ) as unknown as BillsService;
  return { bloc: new BillsBloc(service), calls, names: () => calls.map(([name]) => name) };
}

export const paging = (current: number, last: number) =>
  new Paginacion({ current_page: current, last_page: last });

/** A page of bills numbered from `from`. */
export function facturasPage(from: number, count: number, current = 1, last = 1) {
  const data = Array.from(
    { length: count },
    (_, i) =>
      new Factura({ idFactura: String(from + i), anio: '2020', mes: '3', saldo: '1234.5', total: '1500' }),
  );
  return { status: true, data, page: paging(current, last), message: '' };
}
