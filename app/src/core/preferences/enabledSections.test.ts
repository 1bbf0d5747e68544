/*
 * Checks how the set of enabled sections is restored from storage, changed by toggling and written
 * back. Loading and saving both run unawaited inside the notifier, so the tests let pending work
 * settle before they look at the result.
 */
import { appSections, type AppSection } from '@/core/modules/appSection';
import { MemorySecureStore } from '@/core/storage/memorySecureStore';
import { EnabledSectionsNotifier } from './enabledSections';

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the load started by
 * the constructor, or the save started by toggle, finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loaded(store: MemorySecureStore) {
  const notifier = new EnabledSectionsNotifier(store);
  await settle();
  return notifier;
}

const members = (notifier: EnabledSectionsNotifier) => [...notifier.value];

describe('EnabledSectionsNotifier', () => {
  it('starts with every section before the stored set is read', () => {
    const notifier = new EnabledSectionsNotifier(
      new MemorySecureStore({ enabled_sections: 'home,sales' }),
    );
    expect(members(notifier)).toEqual(appSections);
  });

  // Restoring filters the known sections by the stored names, so unknown names vanish and the
  // known order wins: 'sales,jobs' gives jobs, sales, and then home, which is added last when
  // absent. A result holding home alone is ignored and the full set stays.
  it.each([
    ['home,,sales,kassa', ['home', 'sales']],
    ['sales,jobs', ['jobs', 'sales', 'home']],
    ['home', appSections],
    ['', appSections],
    [',,nothing', appSections],
  ])('restores %p as %j', async (stored, expected) => {
    const notifier = await loaded(new MemorySecureStore({ enabled_sections: stored }));
    expect(members(notifier)).toEqual(expected);
  });

  it('keeps every section when nothing is stored or the read fails', async () => {
    const failing = new MemorySecureStore({ enabled_sections: 'home,sales' });
    failing.getItem = () => Promise.reject(new Error('locked'));
    expect(members(await loaded(new MemorySecureStore()))).toEqual(appSections);
    expect(members(await loaded(failing))).toEqual(appSections);
  });

  it('refuses to switch home off or to go below two sections', async () => {
    const store = new MemorySecureStore({ enabled_sections: 'home,jobs' });
    const notifier = await loaded(store);
    const before = notifier.value;
    expect(notifier.toggle('home')).toBe(false);
    expect(notifier.toggle('jobs')).toBe(false);
    // An accepted toggle emits a new Set, so finding the same object proves nothing was emitted.
    expect(notifier.value).toBe(before);
    expect(store.snapshot()).toEqual({ enabled_sections: 'home,jobs' });
  });

  it('adds and removes a section and stores the set in its order', async () => {
    const store = new MemorySecureStore({ enabled_sections: 'home,jobs' });
    const notifier = await loaded(store);
    expect(notifier.toggle('workers')).toBe(true);
    // A section switched on goes to the end of the set, and that insertion order is what gets
    // stored.
    expect(members(notifier)).toEqual(['home', 'jobs', 'workers']);
    await settle();
    expect(store.snapshot()).toEqual({ enabled_sections: 'home,jobs,workers' });
    expect(notifier.toggle('jobs')).toBe(true);
    await settle();
    expect(store.snapshot()).toEqual({ enabled_sections: 'home,workers' });
  });

  it('counts sections the business type does not show', async () => {
    const notifier = await loaded(new MemorySecureStore());
    const retailTogglable: AppSection[] = ['products', 'sales', 'clients', 'finance', 'expenses'];
    for (const section of retailTogglable) expect(notifier.toggle(section)).toBe(true);
    expect(members(notifier)).toEqual(['home', 'jobs', 'workers', 'vehicles', 'repairOrders']);
  });

  it('keeps the new set in memory when the write fails', async () => {
    const store = new MemorySecureStore();
    store.setItem = () => Promise.reject(new Error('full'));
    const notifier = await loaded(store);
    expect(notifier.toggle('jobs')).toBe(true);
    // Lets the rejected write land before the check; the new set was emitted before saving began,
    // so the failure does not undo it.
    await settle();
    expect(notifier.value.has('jobs')).toBe(false);
  });
});
