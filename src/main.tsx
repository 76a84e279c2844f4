// Entry point `main` and app root `MyApp`.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { StrictMode, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { Provider } from '@/blocs/provider/provider';
import { beginStartCheck } from '@/pages/start_check';
import { appAdapter, BrowserAppAdapter } from '@/platform/app';
import { lockPortraitOnAndroid } from '@/platform/screen_orientation';
import { exposeForTests } from '@/platform/test_hooks';
import { appNavigator } from '@/routes/navigator';
import { NavigatorView } from '@/routes/navigator_view';
import { builderOf, getApplicationRoutes, preloadPage, serverArgument, splashPage } from '@/routes/routes';
import { appTheme } from '@/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { dialogStore } from '@/utils/dialogs';
import { useLoaded } from '@/utils/use_loaded';

export function MyApp() {
  const [theme] = useState(() => {
    // The stack must hold the first screen before the first draw; configuring twice changes nothing.
    appNavigator.configure(
      builderOf(splashPage),
      getApplicationRoutes(),
      () => void appAdapter.exitApp(),
      preloadPage,
      serverArgument,
    );
    return appTheme(navigator.language);
  });

  useEffect(() => {
    lockPortraitOnAndroid().catch((error: unknown) => console.warn('Portrait lock failed', error));
    return appAdapter.onBackButton(() => appNavigator.handleBack());
  }, []);

  const app = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView navigator={appNavigator} />
      <Dialogs />
    </ThemeProvider>
  );
  return Provider.create({ child: app }).render();
}

/**
 * The dialogs' host, fetched with the first dialog: the toolkit's dialog code is not needed to
 * start. A dialog asked for before it arrives waits in its store and shows as soon as it has.
 */
function Dialogs() {
  const wanted = useSyncExternalStore(dialogStore.subscribe, () => dialogStore.snapshot.length > 0);
  const host = useLoaded('The dialogs', loadDialogHost, wanted);
  return host.state === 'done' ? <host.value /> : null;
}

const loadDialogHost = () => import('@/utils/dialog_host').then((module) => module.DialogHost);

export async function main(): Promise<void> {
  document.title = 'VUNE';
  exposeForTests('navigator', appNavigator);
  if (appAdapter instanceof BrowserAppAdapter) exposeForTests('app', appAdapter);
  const root = createRoot(document.getElementById('root')!);
  // Where the app cannot close itself, ending its screen stops every screen's work too.
  appAdapter.onExit(() => root.unmount());
  // The splash's code comes while the preferences are read, so that the first frame is the splash
  // itself rather than a loading screen it replaces at once. A failure to fetch it is the splash
  // route's own to show.
  const splashCode = preloadPage(splashPage.name);
  try {
    await new UserPreferences().initPrefs();
    await splashCode;
  } catch (error) {
    console.error('Preferences could not be loaded', error);
    root.render(<StartFailure />);
    return;
  }
  // The server is asked while the app draws its first frame; the splash takes the check over.
  beginStartCheck(preloadPage);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** Without its preferences the app cannot start; say so instead of showing a blank page. */
function StartFailure() {
  return (
    <main style={{ padding: 24, fontFamily: 'Roboto, Arial, sans-serif', textAlign: 'center' }}>
      <p>No se pudo iniciar VUNE.</p>
      <button type="button" onClick={() => window.location.reload()}>
        Reintentar
      </button>
    </main>
  );
}

void main();
