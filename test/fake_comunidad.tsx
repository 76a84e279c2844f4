// What the community page tests share: a fake community service, paging blocks, the app-wide
// holder around a page, and a push message as the device would deliver it.
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { ComunidadBloc, type ComunidadService } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { Provider } from '@/blocs/provider/provider';
import type { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import type { PagedResultMap, ResultMap } from '@/providers/return_response';
import { pushAdapter, type BrowserPushAdapter } from '@/platform/push';
import { renderPage, type PageRoute, type RenderedPage } from './render_page';

type Conversaciones = (
  page: string,
  options?: { compUnreadMssgs?: boolean },
) => Promise<PagedResultMap<ChatMssg[]> | ResultMap<unknown>>;

export type FakeComunidad = {
  [K in Exclude<keyof ComunidadService, 'getConversaciones'>]: Mock<ComunidadService[K]>;
} & { getConversaciones: Mock<Conversaciones> };

export function paging(current: number, last: number): Paginacion {
  return new Paginacion({ current_page: current, last_page: last, per_page: 15, total: last * 15 });
}

/** A successful page of `data`. */
export function pageOf<T>(data: T, current = 1, last = 1) {
  return { status: true as const, data, message: '', page: paging(current, last) };
}

export function refused(message: string) {
  return { status: false as const, data: '' as const, message, page: '' as const };
}

/** Every call answers an empty success unless the test says otherwise. */
export function fakeComunidad(overrides: Partial<FakeComunidad> = {}): FakeComunidad {
  const fake: FakeComunidad = {
    getCatalogoCampo: vi.fn(async () => ({ status: true as const, data: [], message: '' })),
    getConversaciones: vi.fn<Conversaciones>(async () => pageOf([])),
    getChat: vi.fn(async () => pageOf([])),
    responseChat: vi.fn(async () => ({ status: true as const, data: {}, message: '' })),
    getDirectorio: vi.fn(async () => pageOf([])),
    getComunidadInfo: vi.fn(async () => ({
      status: false as const,
      data: '' as const,
      message: 'Sin perfil',
    })),
    updateComunidadInfo: vi.fn(async () => ({ status: true as const, data: '' as const, message: '' })),
    updateAvatar: vi.fn(async () => ({ status: true as const, data: '' as const, message: '' })),
    getPostsMuro: vi.fn(async () => pageOf([])),
    getCommentsPost: vi.fn(async () => pageOf([])),
    creaPost: vi.fn(async () => ({ status: true as const, data: '' as const, message: '' })),
  };
  return { ...fake, ...overrides };
}

/** A bloc over the fake, for `makeBloc`. */
export function blocWith(fake: FakeComunidad): ComunidadBloc {
  // The overloads of `getConversaciones` are one function in the fake.
  return new ComunidadBloc(fake as unknown as ComunidadService);
}

// The holder is made once per test file and keeps its first child, so that child draws whatever
// page the current test renders.
let current: ReactElement | null = null;
function Current() {
  return current;
}
const holder = Provider.create({ child: <Current /> });

/** `renderPage` with the app-wide holder above the page, as the app has it. */
export function renderUnderHolder(page: ReactElement, route: PageRoute): RenderedPage {
  current = page;
  return renderPage(holder.render(), route);
}

/** A message in the foreground, with the payload's values at its top level. */
export async function deliverPush(payload: Record<string, string>): Promise<void> {
  await act(async () => {
    (pushAdapter as BrowserPushAdapter).deliver({ kind: 'message', payload });
  });
}

/** Lets queued promises and React updates settle. */
export async function settle(bloc?: { settled(): Promise<void> }): Promise<void> {
  await act(async () => {
    await bloc?.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
