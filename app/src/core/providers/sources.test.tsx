/*
 * Drives sources through real React hooks, giving each test its own Container, and checks what a
 * screen sees as sources are dropped, invalidated, watched and paged. Timing is steered by hand:
 * deferred promises are resolved in a chosen order, or Date.now is mocked. Many fetches answer
 * with a running count, so the data on screen tells which read produced it. The length of the
 * query cache shows whether a source is still held by an observer.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observeSource } from '@test/observeSource';
import { asyncSource, family, invalidate } from './asyncSource';
import { Container, freshnessWindowMs } from './container';
import { ContainerScope, usePagedSource, useSource } from './hooks';
import { pagedSource } from './pagedSource';
import { settable } from './notifier';
import { deferred } from '@test/deferred';

/**
 * Hooks rendered with wrappers of one container share its cache, which is how the tests stand in
 * for two screens, or for one screen opened twice.
 */
function scope(container: Container) {
  return ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>{children}</ContainerScope>
  );
}

const searchProvider = settable('testSearch', '');

describe('state sources', () => {
  it('discards an unobserved source and reads it afresh on the next observation', async () => {
    const container = new Container();
    let calls = 0;
    // The answer is the number of the read: data 1 comes from the first fetch, data 2 can only
    // come from a second one.
    const fetch = async () => ++calls;
    const source = asyncSource({ name: 'counter', fetch });
    const first = await renderHook(() => useSource(source), { wrapper: scope(container) });
    await waitFor(() => expect(first.result.current.data).toBe(1));
    await first.unmount();
    // Discarding happens some time after the unmount. Rendering again before the cache is empty
    // could find the old entry and show 1.
    await waitFor(() => expect(container.queryClient.getQueryCache().getAll()).toHaveLength(0));
    const second = await renderHook(() => useSource(source), { wrapper: scope(container) });
    await waitFor(() => expect(second.result.current.data).toBe(2));
  });

  it('fetches again with a loading state when a watched value changes', async () => {
    const container = new Container();
    // Holds the second read open, so the pending state between the two searches lasts until the
    // test has looked at it.
    const bolt = deferred<string>();
    const source = asyncSource({
      name: 'search',
      watch: [searchProvider],
      fetch: async (_c, search) => (search === 'bolt' ? bolt.promise : `result:${search}`),
    });
    const { result } = await renderHook(() => useSource(source), { wrapper: scope(container) });
    await waitFor(() => expect(result.current.data).toBe('result:'));
    await act(() => container.read(searchProvider).set('bolt'));
    // Pending means there is no data at all for the new value: the result of the former search is
    // not carried over, unlike after an invalidation.
    expect(result.current.isPending).toBe(true);
    bolt.resolve('result:bolt');
    await waitFor(() => expect(result.current.data).toBe('result:bolt'));
  });

  it('keeps the previous data while an invalidated source refetches', async () => {
    const container = new Container();
    // One gate per expected fetch, taken in call order. A third fetch would find no gate and
    // throw.
    const gates = [deferred<string>(), deferred<string>()];
    let call = 0;
    const source = asyncSource({ name: 'detail', fetch: () => gates[call++]!.promise });
    const { result } = await renderHook(() => useSource(source), { wrapper: scope(container) });
    await act(async () => gates[0]!.resolve('old'));
    // Waits for the first read to settle fully, so that the isFetching seen further down can only
    // come from the invalidation.
    await waitFor(() =>
      expect([result.current.data, result.current.isFetching]).toEqual(['old', false]),
    );
    // Not awaited, because the read it starts stays open until gates[1] is resolved below.
    await act(async () => void invalidate(container, source));
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data).toBe('old');
    await act(async () => gates[1]!.resolve('new'));
    await waitFor(() => expect(result.current.data).toBe('new'));
  });

  it('shows only the newest fetch when an older one finishes last', async () => {
    const container = new Container();
    // The first gate serves the initial read, the other two serve the overlapping reads that
    // follow.
    const gates = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    const source = asyncSource({ name: 'race', fetch: () => gates[call++]!.promise });
    const { result } = await renderHook(() => useSource(source), { wrapper: scope(container) });
    await act(async () => gates[0]!.resolve('first'));
    await waitFor(() => expect(result.current.data).toBe('first'));
    // Two invalidations without an answer in between: the first starts the read behind gates[1],
    // the second replaces it with the one behind gates[2].
    await act(async () => void invalidate(container, source));
    await act(async () => void invalidate(container, source));
    await act(async () => gates[2]!.resolve('newest'));
    // The replaced read answers last. If its answer were written to the cache, the screen would go
    // from 'newest' back to 'stale'.
    await act(async () => gates[1]!.resolve('stale'));
    await waitFor(() => expect(result.current.data).toBe('newest'));
    expect(result.current.isFetching).toBe(false);
  });

  it('invalidates one member of a family or all of them', async () => {
    const container = new Container();
    let calls = 0;
    // The answer joins the id with a count shared by all members, so 'a#3' reads as member a,
    // filled by the third fetch overall.
    const fetch = jest.fn(async (_c: Container, id: string): Promise<string> => `${id}#${++calls}`);
    const detail = family({ name: 'item', fetch });
    const { result } = await renderHook(() => [useSource(detail('a')), useSource(detail('b'))], {
      wrapper: scope(container),
    });
    await waitFor(() => expect(result.current.map((q) => q.data)).toEqual(['a#1', 'b#2']));
    // Only a is read again: it moves from 'a#1' to 'a#3' while b keeps 'b#2'.
    await act(() => invalidate(container, detail('a')));
    await waitFor(() => expect(result.current.map((q) => q.data)).toEqual(['a#3', 'b#2']));
    // Passing the family itself, not a member, reaches both: two more reads on top of three make
    // five.
    await act(() => invalidate(container, detail));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(5));
    // Which member is read fourth and which fifth is left open, so only the ids before the '#' are
    // compared.
    expect(new Set(result.current.map((q) => String(q.data).split('#')[0]))).toEqual(
      new Set(['a', 'b']),
    );
  });

  it('is observed only while its screen is shown, so returning reads it again', async () => {
    const container = new Container();
    let reads = 0;
    const source = asyncSource({ name: 'summary', fetch: async () => ++reads });
    function Reader() {
      const summary = useSource(source);
      return <Text>{summary.isSuccess ? `read ${summary.data}` : 'loading'}</Text>;
    }
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    await render(
      <ContainerScope container={container}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Reader} />
            <Stack.Screen name="Other">{() => <Text>other</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ContainerScope>,
    );
    expect(await screen.findByText('read 1')).toBeTruthy();
    await act(async () => ref.navigate('Other'));
    // The native stack keeps Home mounted beneath Other, so the empty cache shows that losing
    // focus, not unmounting, ends the observation.
    await waitFor(() => expect(container.queryClient.getQueryCache().getAll()).toHaveLength(0));
    // With no observer, an invalidation must not start a read; the count stays at 1 until Home is
    // shown again.
    await act(async () => void invalidate(container, source));
    expect(reads).toBe(1);
    await act(async () => ref.goBack());
    expect(await screen.findByText('read 2')).toBeTruthy();
    expect(reads).toBe(2);
  });

  describe('paged sources', () => {
    // Five records in pages of two: page 1 slices 0 to 2, page 2 slices 2 to 4, and page 3 slices
    // 4 to 6, which holds only r4.
    const records = Array.from({ length: 5 }, (_, index) => ({ id: `r${index}` }));
    // The caller passes in the array that logs page numbers, so a test can check which pages were
    // read, in what order and how often.
    const pagesOf = (asked: number[]) =>
      pagedSource({
        name: 'records',
        fetchPage: async (_c, { pageNumber }) => {
          asked.push(pageNumber);
          return { items: records.slice((pageNumber - 1) * 2, pageNumber * 2), totalCount: 5 };
        },
      });
    // Shrinks a list to its ids and the state of the rest, or to the bare state name while it is
    // not ready, so one comparison covers both.
    const idsOf = (list: ReturnType<typeof usePagedSource>) =>
      list.state === 'ready' ? [list.items.map((item) => item.id), list.more] : list.state;

    it('reads page after page until every record is in, then asks no more', async () => {
      const asked: number[] = [];
      const source = pagesOf(asked);
      const { result } = await renderHook(() => usePagedSource(source), {
        wrapper: scope(new Container()),
      });
      await waitFor(() => expect(idsOf(result.current)).toEqual([['r0', 'r1'], 'available']));
      // Takes loadMore from the latest render on each call. The function closes over the state of
      // its own render, so one kept from an earlier render would decide on an outdated value.
      const loadMore = () =>
        act(async () => result.current.state === 'ready' && result.current.loadMore());
      await loadMore();
      await waitFor(() =>
        expect(idsOf(result.current)).toEqual([['r0', 'r1', 'r2', 'r3'], 'available']),
      );
      await loadMore();
      await waitFor(() =>
        expect(idsOf(result.current)).toEqual([['r0', 'r1', 'r2', 'r3', 'r4'], 'none']),
      );
      // All five records are loaded, so the rest is 'none' and this call must not ask for a page
      // 4.
      await loadMore();
      expect(asked).toEqual([1, 2, 3]);
    });

    it('starts from the first page read ahead, and after a change from that page read again', async () => {
      const container = new Container();
      const asked: number[] = [];
      const source = pagesOf(asked);
      // The section's first screen, read ahead and still watched (as home watches the jobs).
      const stop = observeSource(container, source);
      await waitFor(() => expect(asked).toEqual([1]));
      const first = await renderHook(() => usePagedSource(source), { wrapper: scope(container) });
      // Checked without waiting: the page read ahead has to be there on the first render, with no
      // loading state before it.
      expect(idsOf(first.result.current)).toEqual([['r0', 'r1'], 'available']);
      expect(asked).toEqual([1]);
      await first.unmount();
      // The list's own pages are dropped once unmounted; only the read-ahead stays.
      await waitFor(() => expect(container.queryClient.getQueryCache().getAll()).toHaveLength(1));

      // Only the read-ahead is left to be read again, which adds the second 1 to the log; the list
      // has to start from that answer without a read of its own.
      await act(async () => void invalidate(container, source));
      // The read-ahead has read the first page again and landed.
      await waitFor(() => expect(container.queryClient.isFetching()).toBe(0));
      expect(asked).toEqual([1, 1]);
      const second = await renderHook(() => usePagedSource(source), { wrapper: scope(container) });
      expect(asked).toEqual([1, 1]);
      expect(idsOf(second.result.current)).toEqual([['r0', 'r1'], 'available']);
      // Ends the observation that kept the read-ahead alive through both lists.
      stop();
    });
  });

  // One second to either side of the window: the younger data is shared with one read in total,
  // the older is shown first and then replaced by a second read.
  it.each([
    { name: 'shares a read within the freshness window', age: freshnessWindowMs - 1000, reads: 1 },
    { name: 'reads an older one again behind it', age: freshnessWindowMs + 1000, reads: 2 },
  ])('shows a source another screen still holds at once and $name', async ({ age, reads }) => {
    const container = new Container();
    let count = 0;
    const source = asyncSource({ name: 'jobs', fetch: async () => ++count });
    const start = Date.now();
    // Freezes the clock, so the age of the data is exactly the amount it is moved by below,
    // however long the test takes.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      const home = await renderHook(() => useSource(source), { wrapper: scope(container) });
      await waitFor(() => expect(home.result.current.data).toBe(1));
      clock.mockReturnValue(start + age);
      const shown: unknown[] = [];
      const list = await renderHook(
        () => {
          // Records the data of each render, because the hook result holds only the latest one and
          // a quick second read could hide what was shown first.
          const read = useSource(source);
          shown.push(read.data);
          return read;
        },
        { wrapper: scope(container) },
      );
      expect(shown[0]).toBe(1);
      await waitFor(() => expect(list.result.current.isFetching).toBe(false));
      expect(list.result.current.data).toBe(reads);
      expect(count).toBe(reads);
    } finally {
      // Restored even when an assertion fails, or later tests would run with a frozen clock.
      clock.mockRestore();
    }
  });
});
