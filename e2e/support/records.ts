import type { Account } from './accounts.js';
import { callApi } from './accounts.js';
import type { TestBackend } from './backend.js';

/** Reads a path of the backend as the account, and returns the decoded answer. */
export async function readApi<T>(backend: TestBackend, account: Account, path: string): Promise<T> {
  const response = await fetch(`${backend.url}/api${path}`, {
    headers: { authorization: `Bearer ${account.accessToken}` },
  });
  return (await response.json()) as T;
}

export interface JobFields {
  readonly totalPrice: number;
  readonly clientName?: string;
  readonly vehicleId?: string | null;
  readonly serviceType?: string | null;
  readonly description?: string | null;
  readonly advancePayment?: number;
}

/** Records a job through the API; what a test does not name stays empty. */
export function createJob<T extends { id: string } = { id: string }>(
  backend: TestBackend,
  account: Account,
  fields: JobFields,
): Promise<T> {
  return callApi<T>(
    backend,
    '/jobs',
    {
      clientName: 'Ali Valiyev',
      vehicleId: null,
      description: null,
      serviceType: null,
      startDate: null,
      endDate: null,
      advancePayment: 0,
      latitude: null,
      longitude: null,
      radiusMeters: null,
      ...fields,
    },
    account.accessToken,
  );
}

export interface ProductFields {
  readonly name: string;
  readonly salePrice: number;
  readonly stockQuantity: number;
  readonly unit?: string;
  readonly category?: string | null;
}

/** Records an active product through the API, sold by the piece unless a unit is named. */
export function createProduct(
  backend: TestBackend,
  account: Account,
  fields: ProductFields,
): Promise<{ id: string }> {
  return callApi<{ id: string }>(
    backend,
    '/products',
    { category: null, sku: null, unit: 'dona', costPrice: 0, isActive: true, ...fields },
    account.accessToken,
  );
}

/** Records a client through the API, with no address or notes. */
export function createClient(
  backend: TestBackend,
  account: Account,
  fullName: string,
  phoneNumber: string,
): Promise<{ id: string }> {
  return callApi<{ id: string }>(
    backend,
    '/clients',
    { fullName, phoneNumber, address: null, notes: null },
    account.accessToken,
  );
}
