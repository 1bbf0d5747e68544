/*
 * Runs the three product writes against a stubbed ProductApi and checks what each leaves behind:
 * the returned boolean, the invalidated query keys and the holder's state. Each test builds its
 * own container through setUp, which overrides just the API provider, so the real repository sits
 * between the mutations and the stub. Invalidations are recorded instead of carried out, and the
 * operations table runs the same success and failure expectations for create, update and delete.
 */
import { ApiException } from '@/core/network/apiException';
import { Container, override } from '@/core/providers/container';
import { Product } from '@/features/retail/data/product';
import type { ProductApi } from '@/features/retail/data/productApi';
import { productMutationsProvider } from './productMutations';
import { productApiProvider } from './productProviders';

const product = Product.fromJson({ id: 'p1', name: 'Non', createdAt: '2025-03-05T09:00:00Z' });
const draft = {
  name: 'Non',
  category: null,
  sku: null,
  unit: 'dona',
  salePrice: 4000,
  costPrice: 0,
  stockQuantity: 3,
};

/**
 * One flag decides for the whole stub: with `fail` true each method rejects with the same
 * ApiException, otherwise it resolves with its canned value.
 */
function setUp(fail: boolean) {
  const answer = <T>(value: T) =>
    jest.fn(async () => {
      if (fail) throw new ApiException('Mahsulot topilmadi.');
      return value;
    });
  const api: ProductApi = {
    getProducts: answer({ items: [], totalCount: 0 }),
    findBySku: answer(null),
    getStats: answer({} as never),
    getProduct: answer(product),
    getSalesStats: answer({} as never),
    createProduct: answer(product),
    updateProduct: answer(undefined),
    deleteProduct: answer(undefined),
  };
  const container = new Container([override(productApiProvider, api)]);
  const invalidated: unknown[][] = [];
  // Must be in place before a mutation runs; each key is copied in call order, so the order can be
  // compared too.
  jest.spyOn(container.queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return { api, mutations: container.read(productMutationsProvider), invalidated };
}

type M = ReturnType<typeof setUp>['mutations'];
const operations = [
  { name: 'create', run: (m: M) => m.create(draft) },
  { name: 'update', run: (m: M) => m.update('p1', draft, 12) },
  { name: 'delete', run: (m: M) => m.delete('p1') },
];

describe('ProductMutations', () => {
  it.each(operations)('$name refreshes the list, then the stats', async ({ run }) => {
    const { mutations, invalidated } = setUp(false);
    await expect(run(mutations)).resolves.toBe(true);
    expect(invalidated).toEqual([['productsList'], ['productStats']]);
    expect(mutations.value.status).toBe('idle');
  });

  it.each(operations)(
    'a failed $name returns false, keeps the error and refreshes nothing',
    async ({ run }) => {
      const { mutations, invalidated } = setUp(true);
      await expect(run(mutations)).resolves.toBe(false);
      expect(invalidated).toEqual([]);
      expect(mutations.value).toEqual({
        status: 'error',
        error: new ApiException('Mahsulot topilmadi.'),
      });
    },
  );

  it('sends every write as an active product', async () => {
    const { api, mutations } = setUp(false);
    // The draft holds a stock of 3 while the form had loaded 12; both must reach the API, as
    // stockQuantity and loadedStockQuantity.
    await mutations.update('p1', draft, 12);
    expect(api.updateProduct).toHaveBeenCalledWith({
      ...draft,
      id: 'p1',
      isActive: true,
      loadedStockQuantity: 12,
    });
  });
});
