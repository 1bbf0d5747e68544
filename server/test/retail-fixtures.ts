/*
 * Supplies a valid product body and a helper that posts it as a given owner, failing at once
 * unless the answer is 201.
 */
import assert from 'node:assert/strict';
import type { ProductJson } from '../src/features/products/products.repository.js';
import type { SignedInUser } from './helper.js';

/**
 * Overrides are spread last, so an explicit null or invalid value replaces the default.
 */
export const productBody = (overrides: Record<string, unknown> = {}) => ({
  name: 'Non',
  category: null,
  sku: null,
  unit: 'dona',
  salePrice: 4000,
  costPrice: 3000,
  stockQuantity: 20,
  isActive: true,
  ...overrides,
});

export async function createProduct(
  owner: SignedInUser,
  overrides: Record<string, unknown> = {},
): Promise<ProductJson> {
  const response = await owner.inject({
    method: 'POST',
    url: '/api/products',
    payload: productBody(overrides),
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json<ProductJson>();
}
