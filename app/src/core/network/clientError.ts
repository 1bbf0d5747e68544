import type { AxiosError } from 'axios';

/** A failure of the HTTP client, told by the mark axios puts on it, without loading axios. */
export const isClientError = (error: unknown): error is AxiosError =>
  typeof error === 'object' &&
  error !== null &&
  (error as { isAxiosError?: unknown }).isAxiosError === true;
