// An answer a screen asked for a choice (a type, a centre, a date) lands only while that choice is
// still the newest: a later choice, even one that asks for nothing, leaves the earlier answer out.
// The bloc's restartable events drop an answer that a newer request of its kind replaced; this
// covers a choice that empties what the answer fed and asks for nothing new.
//
//   const areasChoice = useLatestChoice();
//   const current = areasChoice.next(); // at each choice
//   void bloc.request(new GetAreasEvent(...)).then((outcome) => {
//     if (current() && outcome instanceof SuccessAreasState) setAreas(outcome.areas);
//   });
import { useState } from 'react';

export interface LatestChoice {
  /** A new choice; what it gives answers whether that choice is still the newest. */
  next(): () => boolean;
}

export function useLatestChoice(): LatestChoice {
  const [choice] = useState<LatestChoice>(() => {
    let newest = 0;
    return {
      next: () => {
        const mine = ++newest;
        return () => mine === newest;
      },
    };
  });
  return choice;
}
