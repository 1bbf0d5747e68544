import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource, useRead, useWatch } from '@/core/providers/hooks';
import { useSearchText } from '@/shared/hooks/useSearchText';
import { jobsListProvider, jobSearchProvider, jobStatusFilterProvider } from './jobProviders';

/** The jobs pages with their search text and status filter, as both lists over them read them. */
export function useJobsListBrowsing() {
  const container = useContainer();
  const filter = useRead(jobStatusFilterProvider);
  const status = useWatch(jobStatusFilterProvider);
  const jobs = usePagedSource(jobsListProvider);
  // The field starts empty even when a search text stands in the source.
  const [text, setText] = useSearchText(useRead(jobSearchProvider), '');
  return {
    text,
    setText,
    status,
    setStatus: (next: string | null) => filter.set(next),
    jobs,
    refresh: () => invalidate(container, jobsListProvider),
  };
}
