// What a screen does once each time it is opened: the first requests, marking a notice as seen.
//
//   useOnOpen(() => bloc.add(new GetDataServicesEvent()));
//
// It runs after the first drawing and never again while the screen stays mounted, whatever
// redraws it; StrictMode's second mounting in development does not run it twice either. A screen
// opened anew (pushed again) runs it again.
import { useEffect, useRef } from 'react';

export function useOnOpen(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
