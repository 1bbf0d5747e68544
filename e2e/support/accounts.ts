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

/** The number as the server keeps it: "+998 90 700 00 01" is "+998907000001". */
export const storedPhone = (phoneNumber: string) => phoneNumber.replace(/[\s()-]/g, '');

/** Registers a business of the given type through the API, with the code the server texted. */
export async function registerAccount(
  backend: TestBackend,
  phoneNumber: string,
  businessType: 'Construction' | 'Retail' | 'AutoService',
  fullName = 'Malika Yusupova',
): Promise<Account> {
  const registration = {
    fullName,
    phoneNumber,
    password: 'bozor-2026',
    businessType,
    companyName: null,
  };
  await callApi(backend, '/auth/register', registration);
  const code = await backend.codeFor(storedPhone(phoneNumber));
  const tokens = await callApi<{ accessToken: string; refreshToken: string }>(
    backend,
    '/auth/register/confirm',
    { ...registration, code },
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
