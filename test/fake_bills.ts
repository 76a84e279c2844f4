// For the page tests of the statement-of-account screens: a bloc over a bills service that
// answers as each test says and records its calls. A call the test gave no answer never
// settles, so the screen stays as it is while it waits. Not part of the app.
import { BillsBloc, type BillsService } from '@/blocs/bills_bloc/bills_bloc';
import { Factura } from '@/models/factura_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { fakeServiceByMethod, type FakeService } from './fake_service';

export type Answers = Partial<Record<keyof BillsService, unknown>>;

export interface FakeBills extends FakeService<BillsService> {
  readonly bloc: BillsBloc;
  /** The methods called, oldest first. */
  names(): string[];
}

export function fakeBills(answers: Answers = {}): FakeBills {
  const fake = fakeServiceByMethod<BillsService>(answers, () => () => new Promise(() => {}));
  return { ...fake, bloc: new BillsBloc(fake.service), names: () => fake.calls.map(([name]) => name) };
}

const paging = (current: number, last: number) => new Paginacion({ current_page: current, last_page: last });

/** A page of bills numbered from `from`. */
export function facturasPage(from: number, count: number, current = 1, last = 1) {
  const data = Array.from(
    { length: count },
    (_, i) =>
      new Factura({ idFactura: String(from + i), anio: '2020', mes: '3', saldo: '1234.5', total: '1500' }),
  );
  return { status: true, data, page: paging(current, last), message: '' };
}
