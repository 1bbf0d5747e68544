import { apiClientProvider } from '../../../core/network/apiClient';
import { asyncSource } from '../../../core/providers/asyncSource';
import { provider } from '../../../core/providers/container';
import { FinanceRecordsRemoteApi, type FinanceRecordsApi } from '../data/financeRecordsApi';
import { FinanceRepository } from '../data/financeRepository';

export const financeRecordsApiProvider = provider<FinanceRecordsApi>(
  'financeRecordsApi',
  (c) => new FinanceRecordsRemoteApi(c.read(apiClientProvider)),
);

export const financeRepositoryProvider = provider(
  'financeRepository',
  (c) => new FinanceRepository(c.read(financeRecordsApiProvider)),
);

/** Computed afresh each time the finance section is opened after it was left. */
export const financeProvider = asyncSource({
  name: 'finance',
  fetch: (c) => c.read(financeRepositoryProvider).getFinance(),
});
