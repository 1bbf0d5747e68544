import { businessContextProvider } from '../business/businessContext';
import type { Container } from '../providers/container';
import { sessionControllerProvider } from '../session/sessionController';

/**
 * The splash page's start-up reads, strictly one after the other. An unreadable store must not
 * hold the user on the splash page: it counts as nothing stored, and nothing stored is touched.
 */
export async function startUp(container: Container): Promise<void> {
  const business = container.read(businessContextProvider);
  const session = container.read(sessionControllerProvider);
  try {
    await business.bootstrap();
  } catch {
    // The type stays construction until the next sign-in stores the server's value.
  }
  try {
    await session.bootstrap();
  } catch {
    session.onStoreUnreadable();
  }
}
