/*
 * Wires the retail finance data: the HTTP client goes into the remote API, the API into the
 * repository, and three async sources read from that repository. All three watch the same period
 * and day, so the summary, the operations and the breakdown describe one selection.
 */
import { apiClientProvider } from '@/core/network/apiClient';
import { asyncSource } from '@/core/providers/asyncSource';
import { provider } from '@/core/providers/container';
import { settable } from '@/core/providers/notifier';
import {
  FinanceRemoteApi,
  type FinanceApi,
  type FinancePeriod,
} from '@/features/retail/data/financeApi';
import { FinanceRepository } from '@/features/retail/data/financeRepository';

/**
 * Typed as the FinanceApi interface, so an override can supply another implementation than the
 * remote one.
 */
export const financeApiProvider = provider<FinanceApi>(
  'retailFinanceApi',
  (c) => new FinanceRemoteApi(c.read(apiClientProvider)),
);

export const financeRepositoryProvider = provider(
  'retailFinanceRepository',
  (c) => new FinanceRepository(c.read(financeApiProvider)),
);

/** Shared with the retail expenses screen, for the whole run. */
export const retailFinancePeriodProvider = settable<FinancePeriod>('retailFinancePeriod', 'week');

/** A chosen day overrides the period; null when none is chosen. */
export const retailFinanceDateProvider = settable<Date | null>('retailFinanceDate', null);

/**
 * The watched values reach `fetch` in the order of `watch`, period before date; swapping one side
 * alone would mix them up.
 */
export const financeSummaryProvider = asyncSource({
  name: 'financeSummary',
  watch: [retailFinancePeriodProvider, retailFinanceDateProvider],
  fetch: (c, period, date) => c.read(financeRepositoryProvider).getSummary(period, date),
});

/**
 * Takes no count from the settings: the repository adds its own limit of 20.
 */
export const financeOperationsProvider = asyncSource({
  name: 'financeOperations',
  watch: [retailFinancePeriodProvider, retailFinanceDateProvider],
  fetch: (c, period, date) => c.read(financeRepositoryProvider).getOperations(period, date),
});

export const expenseBreakdownProvider = asyncSource({
  name: 'expenseBreakdown',
  watch: [retailFinancePeriodProvider, retailFinanceDateProvider],
  fetch: (c, period, date) => c.read(financeRepositoryProvider).getExpenseBreakdown(period, date),
});
