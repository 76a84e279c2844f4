import { ComunidadBloc, type ComunidadService } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { GetPostsMuroEvent, GetTiposGirosEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import { SuccessGetPostsState } from '@/blocs/comunidad_bloc/comunidad_state';
import { Muro } from '@/models/comunidad/muro_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { blocPage } from './bloc_page';

const page = new Paginacion({ current_page: 1, last_page: 2 });
const posts = (service: Partial<ComunidadService>) => new ComunidadBloc(service as ComunidadService);
const wall = (bloc: ComunidadBloc) =>
  blocPage(bloc, new GetPostsMuroEvent('1'), SuccessGetPostsState, (s) => ({
    records: s.posts,
    page: s.page,
  }));

describe('blocPage', () => {
  it('gets its own page after two equal catalogue answers, the second never published', async () => {
    const post = new Muro({ id: '9', titulo: 'Hola' });
    const bloc = posts({
      getCatalogoCampo: async () => ({ status: true, data: [{ idTipo: '1' }], message: '' }),
      getPostsMuro: async () => ({ status: true, data: [post], message: '', page }),
    });
    const heard = vi.fn();
    bloc.subscribe(heard);
    bloc.add(new GetTiposGirosEvent());
    bloc.add(new GetTiposGirosEvent());
    expect(await wall(bloc)).toEqual({ status: true, data: [post], page });
    // The catalogue's second answer equalled its first and was dropped; nothing was paired with it.
    expect(heard.mock.calls.map(([state]) => state.constructor.name)).toEqual([
      'SuccessGetTiposGirosState',
      'LoadingComunidadState',
      'SuccessGetPostsState',
    ]);
  });

  it.each([
    [
      'a refusal',
      async () => ({ status: false, data: '', message: 'Sin conexión', page: '' }),
      'Sin conexión',
    ],
    ['a thrown error', async () => Promise.reject(new Error('Sin red')), 'Sin red'],
  ])('answers %s as a failed page with its text', async (_name, getPostsMuro, text) => {
    const bloc = posts({ getPostsMuro } as Partial<ComunidadService>);
    expect(await wall(bloc)).toEqual({ status: false, message: text, data: '' });
  });
});
