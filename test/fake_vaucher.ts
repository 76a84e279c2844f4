// For the page tests of the voucher screens: a bloc over a service that answers as each test says
// and records its calls. Not part of the app.
import { VaucherBloc, type VaucherService } from '@/blocs/vaucher_bloc/vaucher_bloc';
import { Centros } from '@/models/centros_model';
import { VoucherInfo } from '@/models/voucher_info_model';
import { fakeServiceByMethod, type FakeService } from './fake_service';

export type Method = keyof VaucherService;

export interface FakeVaucher extends FakeService<VaucherService> {
  readonly bloc: VaucherBloc;
}

/** A fixed result per method, or a function making it (a promise a test may hold); none fails. */
export function fakeVaucher(answers: Partial<Record<Method, unknown>>): FakeVaucher {
  const fake = fakeServiceByMethod<VaucherService>(answers, (method) => ({
    status: false,
    data: '',
    message: `sin respuesta: ${method}`,
  }));
  return { ...fake, bloc: new VaucherBloc(fake.service) };
}

export const centrosOk = {
  status: true,
  message: '',
  data: [
    new Centros({ idCentro: 'VC1', nombre: 'VUNE Reforma' }),
    new Centros({ idCentro: 'VC2', nombre: 'VUNE Polanco' }),
  ],
};

/** A holder without an open check-in unless `fields` says otherwise. */
export const holder = (fields: Partial<Record<keyof VoucherInfo, string>> = {}) =>
  new VoucherInfo({
    nombre: 'Daniela Ortega',
    cliente: 'Grupo Demo',
    voucher: '',
    restantes: '20 h 00 min',
    message: 'Presente su código.',
    titulo: 'Mis vales de horas',
    ctrlTR: '',
    idCentro: '',
    ...fields,
  });

export const infoOk = (info: VoucherInfo) => ({ status: true, message: '', data: info });
