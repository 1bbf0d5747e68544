import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { TestBackend } from './backend.js';
import { landsOn, newPhoneContext } from './browser.js';
import { placeSecureValue } from './secureStore.js';

export interface Account {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly businessType: string;
}

/** Calls the backend directly, as the app would, and returns the decoded answer (or null). */
export async function callApi<T>(
  backend: TestBackend,
  path: string,
  body: unknown,
  token?: string,
): Promise<T> {
  const response = await fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `${path} answered ${response.status}`);
  const text = await response.text();
  return (text ? JSON.parse(text) : null) as T;
}

/** Registers a business of the given type through the API. */
export async function registerAccount(
  backend: TestBackend,
  phoneNumber: string,
  businessType: 'Construction' | 'Retail' | 'AutoService',
): Promise<Account> {
  const tokens = await callApi<{ accessToken: string; refreshToken: string }>(
    backend,
    '/auth/register',
    {
      fullName: 'Malika Yusupova',
      phoneNumber,
      password: 'bozor-2026',
      businessType,
      companyName: null,
    },
  );
  return { ...tokens, businessType };
}

/** Opens the app already signed in, the way a returning user does: the tokens and type are stored. */
export async function openSignedIn(
  browser: Browser,
  backend: TestBackend,
  account: Account,
  options: { microphone?: boolean; context?: BrowserContext } = {},
): Promise<Page> {
  const context = options.context ?? (await newPhoneContext(browser));
  if (options.microphone) await context.grantPermissions(['microphone'], { origin: backend.url });
  const page = await context.newPage();
  await page.goto(backend.url);
  await landsOn(page, '/login');
  await placeSecureValue(page, 'velmora.access_token', account.accessToken);
  await placeSecureValue(page, 'velmora.refresh_token', account.refreshToken);
  await placeSecureValue(page, 'velmora.business_type', account.businessType);
  await page.goto(backend.url);
  await landsOn(page, '/home');
  return page;
}
