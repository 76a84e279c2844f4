// A panel's region is named by its title only when the title has an id: without these, every
// panel's region is an unnamed landmark, and two of them are two landmarks of one name.
//
//   <AccordionSummary {...useAccordionIds()}>...</AccordionSummary>
import { useId } from 'react';

export function useAccordionIds(): { id: string; 'aria-controls': string } {
  const id = useId();
  return { id: `${id}-title`, 'aria-controls': `${id}-panel` };
}
