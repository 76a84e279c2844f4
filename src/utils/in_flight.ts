// A press that must not be repeated while its request runs ("Crear", "Guardar", "Entrar"):
// `start` answers false while one is in flight, `end` lets the next go. The ref answers at once,
// before React has drawn `busy`, so two taps in one frame send one request.
//
// A fast reply lands before its dialog covers the button, so `end` takes what shows the outcome
// (the dialog's promise, the navigation away) and holds the press until it settles.
//
//   const sending = useInFlight();
//   const press = () => { if (!sending.start()) return; bloc.add(...); };
//   useBlocListener(bloc, (s) => {
//     if (s instanceof SuccessXState) sending.end(muestraMensajeAsync('Éxito', s.message));
//     else if (s instanceof ErrorXState) sending.end();
//   });
import { useRef, useState } from 'react';

export interface InFlight {
  readonly busy: boolean;
  start(): boolean;
  /** Lets the next press go at once, or once `shown` settles (whether it holds or fails). */
  end(shown?: PromiseLike<unknown>): void;
}

export function useInFlight(): InFlight {
  const [busy, setBusy] = useState(false);
  const now = useRef(false);
  // Counts presses, so that an outcome settling late frees only its own press.
  const press = useRef(0);
  const [guard] = useState(() => {
    const free = () => {
      now.current = false;
      setBusy(false);
    };
    return {
      start(): boolean {
        if (now.current) return false;
        now.current = true;
        press.current += 1;
        setBusy(true);
        return true;
      },
      end(shown?: PromiseLike<unknown>): void {
        if (shown === undefined) {
          free();
          return;
        }
        const ended = press.current;
        const release = () => {
          if (press.current === ended) free();
        };
        Promise.resolve(shown).then(release, release);
      },
    };
  });
  return { busy, start: guard.start, end: guard.end };
}
