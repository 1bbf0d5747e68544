import { businessContextProvider } from '@/core/business/businessContext';
import type { Container } from '@/core/providers/container';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { tokenStorageProvider } from '@/core/storage/tokenStorage';

/**
 * The splash page's start-up reads. Both stored values are read at once, and applied strictly one
 * after the other: the business type is settled before the sign-in state changes. An unreadable store
 * must not hold the user on the splash page: it counts as nothing stored, and nothing is touched.
 */
export async function startUp(container: Container): Promise<void> {
  const business = container.read(businessContextProvider);
  const session = container.read(sessionControllerProvider);
  const tokensStored = container.read(tokenStorageProvider).hasTokens();
  // Awaited below; until then a failure must not count as unhandled.
  tokensStored.catch(() => undefined);
  try {
    await business.bootstrap();
  } catch {
    // The type stays construction until the next sign-in stores the server's value.
  }
  try {
    await session.bootstrap(tokensStored);
  } catch {
    session.onStoreUnreadable();
  }
}
