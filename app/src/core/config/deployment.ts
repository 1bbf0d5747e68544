/** Raised at start when the backend address is not one the app may talk to. */
export class DeploymentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeploymentError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

// The URL class of React Native does not implement `hostname`, so the parts are taken apart here.
const URL_PARTS =
  /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?(?:[/?#]|$)/i;

/**
 * The backend base URL: the configured one, else the serving origin on the web (the backend
 * serves the web build), else the reference backend on loopback. Tokens travel with every
 * call, so anything but HTTPS is refused unless the host is this machine.
 */
export function resolveApiBaseUrl(
  configured: string | undefined,
  webOrigin: string | undefined,
): string {
  const chosen =
    configured?.trim() || (webOrigin ? `${webOrigin}/api` : 'http://127.0.0.1:8787/api');
  const parts = URL_PARTS.exec(chosen);
  if (!parts) {
    throw new DeploymentError(`EXPO_PUBLIC_API_BASE_URL "${chosen}" is not an absolute URL.`);
  }
  const scheme = parts[1]!.toLowerCase();
  const host = parts[2]!.toLowerCase();
  if (scheme !== 'https' && !(scheme === 'http' && LOOPBACK_HOSTS.has(host))) {
    throw new DeploymentError(
      `The backend base URL "${chosen}" must use HTTPS; plain HTTP is allowed only for 127.0.0.1, localhost and [::1].`,
    );
  }
  return chosen.replace(/\/+$/, '');
}

function currentWebOrigin(): string | undefined {
  // On Android and iOS `window` exists but has no location.
  const location = typeof window === 'undefined' ? undefined : window.location;
  const origin = location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

// Read at import so that a wrong setting stops the app before anything is sent.
// The variable is spelled out in full so that Expo inlines it into the bundle.
export const apiBaseUrl = resolveApiBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  currentWebOrigin(),
);
