import { appSections, sectionInfo, type AppSection } from '@/core/modules/appSection';
import { provider } from '@/core/providers/container';
import { Notifier } from '@/core/providers/notifier';
import type { SecureStore } from '@/core/storage/secureStore';
import { secureStorageProvider } from '@/core/storage/secureStorageProvider';

const STORAGE_KEY = 'enabled_sections';
const MIN_ENABLED = 2;

export type EnabledSections = ReadonlySet<AppSection>;

/** The sections the user keeps in the bar; not tied to the account, so sign-out leaves it. */
export class EnabledSectionsNotifier extends Notifier<EnabledSections> {
  constructor(private readonly store: SecureStore) {
    super(new Set(appSections));
    void this._load();
  }

  private async _load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.getItem(STORAGE_KEY);
    } catch {
      return;
    }
    if (stored === null) return;
    const pieces = new Set(stored.split(',').filter((piece) => piece !== ''));
    const next = new Set(appSections.filter((section) => pieces.has(section)));
    next.add('home');
    if (next.size > 1) this.emit(next);
  }

  /** Reports whether anything changed; the limit counts the whole set, shown in the bar or not. */
  toggle(section: AppSection): boolean {
    if (!sectionInfo[section].togglable) return false;
    const next = new Set(this.value);
    if (next.has(section)) {
      if (next.size <= MIN_ENABLED) return false;
      next.delete(section);
    } else {
      next.add(section);
    }
    next.add('home');
    this.emit(next);
    void this._persist();
    return true;
  }

  private async _persist(): Promise<void> {
    try {
      await this.store.setItem(STORAGE_KEY, [...this.value].join(','));
    } catch {
      // The choice still holds for this run.
    }
  }
}

export const enabledSectionsProvider = provider(
  'enabledSections',
  (c) => new EnabledSectionsNotifier(c.read(secureStorageProvider)),
);
