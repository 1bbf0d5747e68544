/*
 * Checks how the place search and tile addresses fall back to public services, and which settings
 * are refused. Both resolvers share the HTTPS-or-loopback rule of isSecureUrl; the tile one also
 * demands its three placeholders.
 */
import { DeploymentError } from './deployment';
import { resolvePlaceSearchUrl, resolveTileUrl } from './mapServices';

describe('map service settings', () => {
  it.each([
    ['the public search by default', undefined, 'https://nominatim.openstreetmap.org'],
    ['an empty setting as absent', '  ', 'https://nominatim.openstreetmap.org'],
    [
      'an own instance without its trailing slash',
      'https://geo.velmora.uz/nominatim/',
      'https://geo.velmora.uz/nominatim',
    ],
    ['a stand-in on this machine', 'http://127.0.0.1:8090/', 'http://127.0.0.1:8090'],
  ])('place search: %s', (_name, configured, expected) => {
    expect(resolvePlaceSearchUrl(configured)).toBe(expected);
  });

  // Unlike the search URL, a tile template is returned as chosen, with no trailing slash cut.
  it.each([
    ['the public tiles by default', undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    [
      'an own template',
      'https://tiles.velmora.uz/{z}/{x}/{y}.png',
      'https://tiles.velmora.uz/{z}/{x}/{y}.png',
    ],
  ])('tiles: %s', (_name, configured, expected) => {
    expect(resolveTileUrl(configured)).toBe(expected);
  });

  // Each call is wrapped in a function so that it throws inside expect, not while the table is
  // built. The template without {y} is HTTPS, so it is the placeholder check that refuses it.
  it.each([
    ['a search URL without a scheme', () => resolvePlaceSearchUrl('nominatim.openstreetmap.org')],
    ['a tile URL without {y}', () => resolveTileUrl('https://tile.openstreetmap.org/{z}/{x}.png')],
    ['a tile URL of another scheme', () => resolveTileUrl('file:///{z}/{x}/{y}.png')],
    ['plain HTTP tiles from another host', () => resolveTileUrl('http://tiles.uz/{z}/{x}/{y}.png')],
    [
      'a plain HTTP search on a loopback look-alike',
      () => resolvePlaceSearchUrl('http://127.evil.uz'),
    ],
  ])('refuses %s', (_name, resolve) => {
    expect(resolve).toThrow(DeploymentError);
  });
});
