// The oldest web views the app runs on. The browserslist in package.json is the one statement of
// it (the compatibility lint reads it there); the build target and Capacitor's minimum Android
// web view are taken from it here, so the three cannot drift apart.
import pkg from '../package.json' with { type: 'json' };

function floorOf(list: readonly string[], browser: string): string {
  const entry = list.map((query) => query.match(/^(\w+) >= ([\d.]+)$/)).find((m) => m?.[1] === browser);
  if (!entry) throw new Error(`package.json: the browserslist needs "${browser} >= <version>"`);
  return entry[2];
}

const chrome = floorOf(pkg.browserslist, 'chrome');
const ios = floorOf(pkg.browserslist, 'ios_saf');

export const webViewFloor = {
  /** Android System WebView, whose versions are Chrome's. */
  androidWebView: Number(chrome),
  /** iOS, whose web view is the system's Safari. */
  ios,
};

/** Vite's build target: syntax newer than the floor is rewritten. */
export const buildTarget = [`chrome${chrome}`, `safari${ios}`, `ios${ios}`];
