import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A stand-in for the public place search on loopback. It answers "/search" the way the real
 * service does (a JSON list, coordinates as texts, more keys than the app reads) and refuses a
 * request whose parameters the real service would not take the same way.
 */
export interface PlaceSearchStandIn {
  readonly url: string;
  /** Every query it was asked, as received. */
  readonly queries: string[];
  close(): Promise<void>;
}

export interface StandInPlace {
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
}

const reply = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
  });
  res.end(JSON.stringify(body));
};

function hitOf(place: StandInPlace, index: number) {
  return {
    place_id: 300000 + index,
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
    osm_type: 'node',
    osm_id: 900000 + index,
    lat: place.lat.toFixed(7),
    lon: place.lon.toFixed(7),
    class: 'place',
    type: 'square',
    place_rank: 25,
    importance: 0.31,
    addresstype: 'square',
    name: place.name,
    display_name: `${place.name}, Toshkent, Oʻzbekiston`,
    boundingbox: [
      (place.lat - 0.001).toFixed(7),
      (place.lat + 0.001).toFixed(7),
      (place.lon - 0.001).toFixed(7),
      (place.lon + 0.001).toFixed(7),
    ],
  };
}

/** `places`: what a query finds, by its words in any case; anything else finds nothing. */
export async function startPlaceSearch(
  places: readonly StandInPlace[],
): Promise<PlaceSearchStandIn> {
  const queries: string[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (req.method !== 'GET' || url.pathname !== '/search') {
      return reply(res, 404, { error: 'Unknown endpoint' });
    }
    const params = url.searchParams;
    const q = params.get('q');
    if (q === null || params.get('format') !== 'json') {
      return reply(res, 400, { error: { code: 400, message: 'Nothing to search for.' } });
    }
    const limit = Number(params.get('limit') ?? '10');
    if (!Number.isInteger(limit) || limit < 1 || limit > 40) {
      return reply(res, 400, { error: { code: 400, message: 'Invalid limit.' } });
    }
    queries.push(q);
    const wanted = q.trim().toLowerCase();
    const found = places.filter((place) => place.name.toLowerCase().includes(wanted));
    reply(res, 200, found.slice(0, limit).map(hitOf));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    queries,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
