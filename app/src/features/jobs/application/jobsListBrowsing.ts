import { useState } from 'react';
import { invalidate } from '../../../core/providers/asyncSource';
import { useContainer, useRead, useSource, useWatch } from '../../../core/providers/hooks';
import { jobsListProvider, jobSearchProvider, jobStatusFilterProvider } from './jobProviders';

/** The jobs page with its search text and status filter, as both lists over it read them. */
export function useJobsListBrowsing() {
  const container = useContainer();
  const search = useRead(jobSearchProvider);
  const filter = useRead(jobStatusFilterProvider);
  const status = useWatch(jobStatusFilterProvider);
  const jobs = useSource(jobsListProvider);
  // The field starts empty even when a search text stands in the source.
  const [text, setText] = useState('');
  return {
    text,
    setText: (next: string) => {
      setText(next);
      search.set(next);
    },
    status,
    setStatus: (next: string | null) => filter.set(next),
    jobs,
    refresh: () => invalidate(container, jobsListProvider),
  };
}
