import { ApiException } from '../../../core/network/apiException';
import { readSource } from '../../../core/providers/asyncSource';
import { Container, override } from '../../../core/providers/container';
import { Sale } from '../data/sale';
import type { SaleApi } from '../data/saleApi';
import { saleMutationsProvider } from './saleMutations';
import { hasAnySaleProvider, saleApiProvider } from './saleProviders';

const sale = Sale.fromJson({ id: 's1', number: 5, saleDate: '2025-03-05T09:00:00Z' });
const lines = [{ productId: 'p1', quantity: 2 }];

function setUp(fail: boolean) {
  const api: SaleApi = {
    getSales: jest.fn(async () => [sale]),
    getSummary: jest.fn(async () => ({ period: 'today', totalAmount: 0, saleCount: 0 })),
    getSaleById: jest.fn(async () => sale),
    createSale: jest.fn(async () => {
      if (fail) throw new ApiException('A sale needs at least one product.');
      return sale;
    }),
  };
  const container = new Container([override(saleApiProvider, api)]);
  const invalidated: unknown[][] = [];
  jest.spyOn(container.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return { api, container, mutations: container.read(saleMutationsProvider), invalidated };
}

describe('SaleMutations.create', () => {
  it('returns the sale and refreshes the sales, then the catalogue, never the first-sale flag', async () => {
    const { api, mutations, invalidated } = setUp(false);
    await expect(mutations.create(lines)).resolves.toBe(sale);
    expect(api.createSale).toHaveBeenCalledWith(lines, null);
    expect(invalidated).toEqual([
      ['salesList'],
      ['salesSummary'],
      ['productsList'],
      ['productStats'],
    ]);
    expect(mutations.value.status).toBe('idle');
  });

  it('returns null on failure, keeps the error and refreshes nothing', async () => {
    const { mutations, invalidated } = setUp(true);
    await expect(mutations.create(lines)).resolves.toBeNull();
    expect(invalidated).toEqual([]);
    expect(mutations.value).toEqual({
      status: 'error',
      error: new ApiException('A sale needs at least one product.'),
    });
  });
});

describe('hasAnySaleProvider', () => {
  it('asks for one sale of the year, whatever period is chosen', async () => {
    const { api, container } = setUp(false);
    await expect(readSource(container, hasAnySaleProvider)).resolves.toBe(true);
    expect(api.getSales).toHaveBeenCalledWith('year', 1, null);
  });
});
