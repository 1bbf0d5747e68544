/*
 * Derives the first steps of setup from the client, job and expense lists, then hands them to the
 * shared checklist card. The hook is separate from the component, so the parent reads the sources
 * and passes the steps down.
 */
import { useSource } from '@/core/providers/hooks';
import { go, pushPage } from '@/core/router/navigation';
import {
  OnboardingChecklistCard,
  type ChecklistStep,
} from '@/shared/controls/OnboardingChecklistCard';
import { clientsListProvider } from '@/features/clients/application/clientProviders';
import { expensesProvider } from '@/features/expenses/application/expenseProviders';
import { jobsListProvider } from '@/features/jobs/application/jobProviders';
import { locations } from '@/core/router/locations';

/** The three first steps of a new business, or null while any list behind them has no page. */
export function useChecklistSteps(): readonly ChecklistStep[] | null {
  // All three sources are read before the early return, since React needs the same hooks in the
  // same order on each render.
  const clients = useSource(clientsListProvider);
  const jobs = useSource(jobsListProvider);
  const expenses = useSource(expensesProvider(null));
  // One list still missing holds back all the steps, so a step is never shown as undone merely
  // because its list has not loaded.
  if (!clients.isSuccess || !jobs.isSuccess || !expenses.isSuccess) return null;
  return [
    {
      text: 'Birinchi mijozingizni qo‘shing',
      done: clients.data.items.length > 0,
      open: () => go(locations.clientNew()),
    },
    {
      text: 'Birinchi ishni yarating',
      done: jobs.data.items.length > 0,
      open: () => go(locations.jobNew()),
    },
    {
      text: 'Birinchi xarajatni kiriting',
      done: expenses.data.items.length > 0,
      open: () => pushPage('ExpenseForm'),
    },
  ];
}

function _OnboardingChecklist({ steps }: { steps: readonly ChecklistStep[] | null }) {
  return (
    <OnboardingChecklistCard
      steps={steps}
      line="Biznesingizni to‘liq sozlash uchun quyidagilarni bajaring"
      openMark="ring"
    />
  );
}

export { _OnboardingChecklist as OnboardingChecklist };
