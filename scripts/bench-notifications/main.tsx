// The notification list alone, for the bench: the app's own screen over a stand-in service of
// 300 notifications in 20 pages. Each page is held until the bench lets it land, and the main
// thread's time on it is answered, with the elements in the document.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import {
  NotificacionesBloc,
  type NotificacionesService,
} from '@/blocs/notificaciones_bloc/notificaciones_bloc';
import { Notificacion } from '@/models/notificacion_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { NotificacionesPage } from '@/pages/notifications/notificaciones_page';
import { appNavigator } from '@/routes/navigator';
import { NavigatorView } from '@/routes/navigator_view';
import { appTheme } from '@/theme';

const perPage = 15;
const pages = 20;
const kinds = ['Facturación', 'Tickets', 'Reservaciones', 'Comunidad', 'General'];

function notificacion(n: number): Notificacion {
  return new Notificacion({
    id: String(n),
    status: n % 3 === 0 ? 'OK' : null,
    titulo: `Aviso ${n} del centro`,
    mensaje: `<p>El próximo lunes habrá <b>mantenimiento</b> del aire acondicionado en el piso ${n % 9}.</p>`,
    tipoNomb: kinds[n % kinds.length],
    creacion: `2026-12-${String(1 + (n % 25)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
  });
}

type PageAnswer = Awaited<ReturnType<NotificacionesService['getNotificaciones']>>;

function answer(page: number): PageAnswer {
  const from = (page - 1) * perPage;
  return {
    status: true,
    message: '',
    data: Array.from({ length: perPage }, (_, i) => notificacion(from + i + 1)),
    page: new Paginacion({ current_page: page, last_page: pages, per_page: perPage, total: pages * perPage }),
  };
}

// The page asked for and not answered yet.
let held: { page: number; land: () => void } | null = null;

const service = {
  getNotificaciones: (page: string) =>
    new Promise<PageAnswer>((resolve) => {
      const number = Number(page);
      if (number === 1) resolve(answer(1));
      else held = { page: number, land: () => resolve(answer(number)) };
    }),
  getNumeroNotificaciones: async () => ({ status: true, data: 0, message: '' }),
  actualizaNotificacion: async () => ({ status: true, data: '', message: '', page: '' }),
} as unknown as NotificacionesService;

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
const task = () => new Promise((resolve) => setTimeout(resolve, 0));

appNavigator.configure(() => <NotificacionesPage makeBloc={() => new NotificacionesBloc(service)} />, {});
const theme = appTheme('es-MX');
let root: Root | null = null;

function scroller(): HTMLElement {
  return document.querySelector('[role="list"][aria-label="Notificaciones"]')!.parentElement!;
}

/** A fresh list with its first page in. */
async function open(): Promise<void> {
  root?.unmount();
  held = null;
  root = createRoot(document.getElementById('root')!);
  root.render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView navigator={appNavigator} />
    </ThemeProvider>,
  );
  while (!document.querySelector('[role="listitem"]')) await frame();
  await frame();
}

/**
 * Scrolls to the end, lets the page asked for land, and answers its number, the milliseconds the
 * main thread spent on it (the task it landed in, and the next frame: measuring the new rows,
 * style, layout and paint; the idle wait between them left out) and the elements in the document
 * after it.
 */
async function nextPage(): Promise<{ page: number; ms: number; elements: number }> {
  const box = scroller();
  box.scrollTop = box.scrollHeight;
  while (held === null) {
    await frame();
    box.scrollTop = box.scrollHeight;
  }
  const { page, land } = held;
  held = null;
  const start = performance.now();
  land();
  await task();
  // Reading the layout makes the browser finish style and layout now.
  void box.scrollHeight;
  const landed = performance.now() - start;
  const frameStart = await new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
  await task();
  const ms = landed + (performance.now() - frameStart);
  return { page, ms, elements: document.getElementsByTagName('*').length };
}

(window as unknown as { __bench: unknown }).__bench = { open, nextPage, pages };
