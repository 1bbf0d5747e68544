import { crc32, deflateSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import type { PlaceSearchStandIn } from '../stand-ins/placeSearch.js';

// The web build bakes these in; the tests build it with the same environment.
const placeSearchUrl = (
  process.env.EXPO_PUBLIC_PLACE_SEARCH_URL?.trim() || 'https://nominatim.openstreetmap.org'
).replace(/\/+$/, '');
const tileUrl =
  process.env.EXPO_PUBLIC_TILE_URL?.trim() || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const originOf = (url: string) => new URL(url.replace(/\{[a-z]\}/g, '0')).origin;

/** A one-colour 256×256 PNG: the map shows plain ground instead of fetched tiles. */
function groundTile(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const size = 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from('e8ecefe8ecef'.repeat(size / 2), 'hex'),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const GROUND_TILE = groundTile();

const isLoopback = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

/**
 * Keeps the map services on this machine: place searches go to the stand-in, tiles get a local
 * answer, and any other request that would leave the machine is refused.
 */
export async function keepMapServicesLocal(
  context: BrowserContext,
  placeSearch: PlaceSearchStandIn,
): Promise<void> {
  const tileOrigin = originOf(tileUrl);
  await context.route(
    (url) => !isLoopback(url),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.href.startsWith(`${placeSearchUrl}/`)) {
        const forwarded = placeSearch.url + url.href.slice(placeSearchUrl.length);
        const response = await route.fetch({ url: forwarded });
        return route.fulfill({ response });
      }
      if (url.origin === tileOrigin) {
        return route.fulfill({ status: 200, contentType: 'image/png', body: GROUND_TILE });
      }
      return route.abort('blockedbyclient');
    },
  );
}
