/** Raised at start when the backend address is not one the app may talk to. */
export class DeploymentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeploymentError';
  }
}

// The URL class of React Native does not implement `hostname`, so the parts are taken apart here.
const URL_PARTS =
  /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?(?:[/?#]|$)/i;

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** This machine, read from the address itself: "127.evil.example" is a name, not 127.0.0.0/8. */
function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = IPV4.exec(host);
  return (
    octets !== null && octets.slice(1).every((part) => Number(part) <= 255) && octets[1] === '127'
  );
}

/**
 * Whether an address may be used: HTTPS, or plain HTTP to this machine. Null when it is not an
 * absolute HTTP(S) URL at all.
 */
export function isSecureUrl(url: string): boolean | null {
  const parts = URL_PARTS.exec(url);
  if (!parts) return null;
  const scheme = parts[1]!.toLowerCase();
  if (scheme === 'https') return true;
  if (scheme !== 'http') return null;
  return isLoopbackHost(parts[2]!.toLowerCase());
}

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
  const secure = isSecureUrl(chosen);
  if (secure === null) {
    throw new DeploymentError(`EXPO_PUBLIC_API_BASE_URL "${chosen}" is not an absolute URL.`);
  }
  if (!secure) {
    throw new DeploymentError(
      `The backend base URL "${chosen}" must use HTTPS; plain HTTP is allowed only for this machine (127.0.0.0/8, localhost and [::1]).`,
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
  process.env.EXPO_PUBLIC_API_BASE_URL as string | undefined,
  currentWebOrigin(),
);
