// A press that must not be repeated while its request runs ("Crear", "Descargar"): `start`
// answers false while one is in flight, `end` lets the next go. The ref answers at once, before
// React has drawn `busy`, so two taps in one frame send one request.
//
//   const sending = useInFlight();
//   const press = () => { if (!sending.start()) return; bloc.add(...); };
//   useBlocListener(bloc, (s) => { if (s instanceof ErrorXState) sending.end(); });
import { useRef, useState } from 'react';

export function useInFlight() {
  const [busy, setBusy] = useState(false);
  const now = useRef(false);
  const [guard] = useState(() => ({
    start(): boolean {
      if (now.current) return false;
      now.current = true;
      setBusy(true);
      return true;
    },
    end(): void {
      now.current = false;
      setBusy(false);
    },
  }));
  return { busy, start: guard.start, end: guard.end };
}
