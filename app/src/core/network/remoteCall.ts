import { isClientError } from './clientError';
import { ApiException } from './apiException';

/**
 * How every remote API makes its one request: client failures become `ApiException`,
 * any other error (a body of the wrong shape) passes unchanged.
 */
export async function remoteCall<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (isClientError(error)) throw ApiException.fromClientError(error);
    throw error;
  }
}
