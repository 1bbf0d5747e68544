/*
 * Supplies the shared bottom sheet with the dashboard's shortcuts for adding a job, a client or an
 * expense. The parent owns the open state and passes it through.
 */
import { go, pushPage } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { QuickAddBottomSheet, type QuickAddEntry } from '@/shared/controls/QuickAddBottomSheet';
import { locations } from '@/core/router/locations';

/**
 * Built once at module level, so the array keeps its identity between renders. Each action is a
 * function, so its route is worked out on the press and not at import.
 */
const quickAddEntries: readonly QuickAddEntry[] = [
  {
    title: 'Yangi ish',
    subtitle: 'Buyurtma yoki loyiha qo‘shish',
    icon: 'briefcase-outline',
    color: Palette.primary,
    action: () => go(locations.jobNew()),
  },
  {
    title: 'Yangi mijoz',
    subtitle: 'Mijozlar ro‘yxatiga qo‘shish',
    icon: 'account-plus-outline',
    color: Palette.success,
    action: () => go(locations.clientNew()),
  },
  {
    title: 'Xarajat qo‘shish',
    subtitle: 'Material, transport va h.k.',
    icon: 'receipt-text-outline',
    color: Palette.danger,
    action: () => pushPage('ExpenseForm'),
  },
];

function _QuickAddSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <QuickAddBottomSheet visible={visible} onClose={onClose} entries={quickAddEntries} />;
}

export { _QuickAddSheet as QuickAddSheet };
