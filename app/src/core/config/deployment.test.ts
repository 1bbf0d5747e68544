/*
 * Checks which backend address is chosen from a configured value and a web origin, and which
 * addresses are turned away. The first table compares the returned string exactly, and the second
 * expects a DeploymentError. Importing the module also resolves the real setting once, so a
 * refused one would stop the suite before a row runs.
 */
import { DeploymentError, resolveApiBaseUrl } from './deployment';

describe('resolveApiBaseUrl', () => {
  it.each([
    [
      'the configured URL',
      'https://api.velmora.uz/api/',
      'https://app.velmora.uz',
      'https://api.velmora.uz/api',
    ],
    [
      'the serving origin on the web',
      undefined,
      'https://app.velmora.uz',
      'https://app.velmora.uz/api',
    ],
    ['the loopback backend elsewhere', undefined, undefined, 'http://127.0.0.1:8787/api'],
    ['an empty setting as absent', ' ', undefined, 'http://127.0.0.1:8787/api'],
    [
      'plain HTTP on localhost',
      'http://LOCALHOST:8787/api',
      undefined,
      'http://LOCALHOST:8787/api',
    ],
    ['plain HTTP on [::1]', 'http://[::1]:8787/api', undefined, 'http://[::1]:8787/api'],
    [
      'a web build served over plain HTTP from loopback',
      undefined,
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787/api',
    ],
  ])('takes %s', (_name, configured, origin, expected) => {
    expect(resolveApiBaseUrl(configured, origin)).toBe(expected);
  });

  it.each([
    ['plain HTTP to another host', 'http://api.velmora.uz/api', undefined],
    ['a loopback look-alike', 'http://127.0.0.1.evil.uz/api', undefined],
    ['a name that starts like loopback', 'http://127.evil.uz/api', undefined],
    ['a user part posing as loopback', 'http://localhost@evil.uz/api', undefined],
    ['a web build served over plain HTTP', undefined, 'http://app.velmora.uz'],
    ['a text that is no URL', 'api.velmora.uz', undefined],
    ['another scheme', 'ftp://127.0.0.1/api', undefined],
  ])('refuses %s', (_name, configured, origin) => {
    expect(() => resolveApiBaseUrl(configured, origin)).toThrow(DeploymentError);
  });
});
