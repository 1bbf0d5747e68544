import type { AxiosAdapter, AxiosInstance } from 'axios';
import { isClientError } from '@/core/network/clientError';
import { z } from 'zod';
import { readRecord } from '@/shared/models/readRecord';

/** One hit of the place search. */
export interface GeoResult {
  readonly displayName: string | null;
  readonly lat: number;
  readonly lon: number;
}

export const SEARCH_TIMEOUT_MS = 10_000;
export const SEARCH_USER_AGENT = 'Velmora/1.0';

export const SEARCH_FAILED = 'Qidiruv ishlamadi. Qayta urinib ko‘ring.';
export const SEARCH_OFFLINE = 'Internet aloqasi yo‘q';

// Failures that reached no server; a time limit or a refusal did reach one.
const _unreachableCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/** A failed place search, in the words the user sees. */
export class PlaceSearchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceSearchError';
  }

  override toString(): string {
    return this.message;
  }
}

function _searchFailure(error: unknown): PlaceSearchError {
  const unreachable =
    isClientError(error) && !error.response && _unreachableCodes.has(error.code ?? '');
  return new PlaceSearchError(unreachable ? SEARCH_OFFLINE : SEARCH_FAILED);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The text form of a coordinate read as a decimal; anything else is 0. */
function coordinate(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

const replySchema = z.array(
  z.looseObject({
    display_name: z.string().nullish(),
    lat: z.unknown().optional(),
    lon: z.unknown().optional(),
  }),
);

export interface GeocodingOptions {
  /** Browsers refuse to set it and send their own. */
  readonly sendUserAgent: boolean;
  readonly adapter?: AxiosAdapter;
}

/** Place names to coordinates through the place search service at `baseUrl`. */
export class GeocodingService {
  private client: Promise<AxiosInstance> | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly options: GeocodingOptions,
  ) {}

  // Its own client: no base URL, no sign-in header and none of the backend's interceptors.
  private searchClient(): Promise<AxiosInstance> {
    this.client ??= import('@/core/network/axiosClient').then(({ plainClient }) =>
      plainClient({
        timeout: SEARCH_TIMEOUT_MS,
        adapter: this.options.adapter,
        headers: this.options.sendUserAgent ? { 'User-Agent': SEARCH_USER_AGENT } : {},
        transitional: { clarifyTimeoutError: true },
      }),
    );
    return this.client;
  }

  /** Runs only when asked (the public service allows about one request a second). */
  async search(query: string): Promise<GeoResult[]> {
    if (query.trim() === '') return [];
    let hits;
    try {
      const client = await this.searchClient();
      const response = await client.get<unknown>(`${this.baseUrl}/search`, {
        params: { q: query, format: 'json', limit: 6, addressdetails: 0 },
      });
      hits = readRecord('GeoResults', replySchema, response.data);
    } catch (error) {
      throw _searchFailure(error);
    }
    return hits
      .map((hit): GeoResult => ({
        displayName: hit.display_name ?? null,
        lat: coordinate(hit.lat),
        lon: coordinate(hit.lon),
      }))
      .filter((result) => result.lat !== 0 && result.lon !== 0);
  }
}
