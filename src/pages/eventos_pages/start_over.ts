import { useEffect, useState } from 'react';
import type { PagedList } from '@/utils/use_paged_list';

/**
 * A list that starts over shows no rows until its first page is back (the hook keeps the old
 * ones on screen meanwhile): a reload after a return, a new company, a registered exit.
 */
export function useStartOver<T>(list: PagedList<T>): {
  items: readonly T[];
  restarting: boolean;
  startOver(): void;
} {
  const [restarting, setRestarting] = useState(false);
  useEffect(() => {
    if (restarting && !list.loading) setRestarting(false);
  }, [restarting, list.loading]);
  return {
    items: restarting ? [] : list.items,
    restarting,
    startOver: () => {
      setRestarting(true);
      list.reload();
    },
  };
}
