/*
 * Checks the exact requests that the product repository and its remote API send together, and what
 * they make of the answers. A recording client stands in for the network: it answers with one
 * fixed status and body and logs what it was asked. Each test builds a repository over such a
 * client, makes a call, then compares the log with the expected method, path, query and body.
 * Reads, writes, refusals and badly shaped records are covered.
 */
import { recordingClient } from '@test/recordingClient';
import { ApiException } from '@/core/network/apiException';
import { RecordFormatError } from '@/shared/models/readRecord';
import { ProductRemoteApi } from './productApi';
import { ProductRepository } from './productRepository';

/**
 * The fields left out here do not stop a read, but createdAt does: the last test drops it and
 * expects a failure.
 */
const productJson = { id: 'p1', name: 'Non', createdAt: '2025-03-05T09:00:00Z' };

/**
 * Real repository over real remote API, so a case covers both layers. Every call makes a new
 * client and log, which is why `sent` starts empty.
 */
function recordingRepository(status: number, data: unknown) {
  const { client, sent } = recordingClient(status, data);
  return { repository: new ProductRepository(new ProductRemoteApi(client)), sent };
}

/**
 * No isActive here, because the repository adds it. The null category and code let the create test
 * prove that these keys are sent as null and not dropped.
 */
const draft = {
  name: 'Non',
  category: null,
  sku: null,
  unit: 'dona',
  salePrice: 4000,
  costPrice: 3000.5,
  stockQuantity: 12,
};

describe('product calls', () => {
  // An empty search leaves the key out of the query altogether. No page request is passed, so
  // pageNumber=1 comes from the repository's default.
  it.each([
    { search: '', query: '?pageNumber=1&pageSize=200&sortBy=name&sortDescending=false' },
    {
      search: 'non',
      query: '?pageNumber=1&pageSize=200&search=non&sortBy=name&sortDescending=false',
    },
  ])('search "$search" sends $query', async ({ search, query }) => {
    const { repository, sent } = recordingRepository(200, { items: [productJson], totalCount: 1 });
    const page = await repository.getProducts(search);
    expect(sent).toEqual([{ method: 'GET', path: '/api/products', query, body: undefined }]);
    expect(page.items.map((p) => p.id)).toEqual(['p1']);
  });

  it.each([
    { items: [productJson], found: 'p1' },
    { items: [], found: null },
  ])('looks a code up on one row and answers $found', async ({ items, found }) => {
    const { repository, sent } = recordingRepository(200, { items, totalCount: items.length });
    // The spaces in the code must reach the query as "+", giving sku=4+780+001.
    const product = await repository.findBySku('4 780 001');
    expect(sent).toEqual([
      {
        method: 'GET',
        path: '/api/products',
        query: '?pageNumber=1&pageSize=1&sku=4+780+001',
        body: undefined,
      },
    ]);
    // An absent product and a null one both compare as null here.
    expect(product?.id ?? null).toBe(found);
  });

  it('creates with the keys in order, empty category and code as null and isActive true', async () => {
    const { repository, sent } = recordingRepository(201, productJson);
    const created = await repository.createProduct(draft);
    expect(created.id).toBe('p1');
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/products' });
    // Entries are compared as an array because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['name', 'Non'],
      ['category', null],
      ['sku', null],
      ['unit', 'dona'],
      ['salePrice', 4000],
      ['costPrice', 3000.5],
      ['stockQuantity', 12],
      ['isActive', true],
    ]);
  });

  it('updates with the id in the path and first in the body, ignoring the answer', async () => {
    // The answer is a bare string, not a product: the update must resolve without reading it.
    const { repository, sent } = recordingRepository(200, 'ignored');
    await repository.updateProduct('p1', { ...draft, category: 'Oziq-ovqat', sku: 'N1' }, 11.5);
    expect(sent[0]).toMatchObject({ method: 'PUT', path: '/api/products/p1' });
    expect(Object.keys(sent[0]!.body as object)).toEqual([
      'id',
      'name',
      'category',
      'sku',
      'unit',
      'salePrice',
      'costPrice',
      'stockQuantity',
      'isActive',
      'loadedStockQuantity',
    ]);
    // The loaded stock of 11.5 differs from the draft's 12, so a mix-up of the two quantities
    // would show.
    expect(sent[0]!.body).toMatchObject({
      id: 'p1',
      category: 'Oziq-ovqat',
      sku: 'N1',
      loadedStockQuantity: 11.5,
    });
  });

  it.each([
    { name: 'stats', call: (r: ProductRepository) => r.getStats(), path: '/api/products/stats' },
    {
      name: 'one product',
      call: (r: ProductRepository) => r.getProduct('p1'),
      path: '/api/products/p1',
    },
    {
      name: 'sales stats',
      call: (r: ProductRepository) => r.getSalesStats('p1'),
      path: '/api/products/p1/sales-stats',
    },
  ])('reads $name from its path', async ({ call, path }) => {
    // One product record answers all three reads. Only the request is checked, not the figures
    // read from it.
    const { repository, sent } = recordingRepository(200, productJson);
    await call(repository);
    expect(sent).toEqual([{ method: 'GET', path, query: '', body: undefined }]);
  });

  it('deletes by id, maps a refusal to ApiException and lets a bad record pass', async () => {
    const ok = recordingRepository(204, '');
    await ok.repository.deleteProduct('p1');
    expect(ok.sent[0]).toMatchObject({ method: 'DELETE', path: '/api/products/p1' });
    const refused = recordingRepository(404, { title: 'Mahsulot topilmadi.' });
    // The title in the refusal's body becomes the message of the exception.
    await expect(refused.repository.deleteProduct('p1')).rejects.toEqual(
      new ApiException('Mahsulot topilmadi.'),
    );
    // The item lacks createdAt. The format error must come through the remote call as itself, not
    // turned into an ApiException.
    const broken = recordingRepository(200, { items: [{ id: 'p1', name: 'Non' }] });
    await expect(broken.repository.getProducts('')).rejects.toThrow(RecordFormatError);
  });
});
