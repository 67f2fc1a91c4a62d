// Deployment values, read from the build's environment (see .env for the local defaults).
const env = import.meta.env

function base(url: string | undefined): string {
  const u = url || '/'
  return u.endsWith('/') ? u : `${u}/`
}

export const settings = {
  apiBaseUrl: base(env.VITE_API_BASE_URL),
  imAppId: env.VITE_IM_SDK_APP_ID ?? '',
  kefuSubdomain: env.VITE_KEFU_SUBDOMAIN ?? '',
  kefuAppKey: env.VITE_KEFU_APP_KEY ?? '',
  kefuAgentId: env.VITE_KEFU_AGENT_ID ?? '',
  captchaId: env.VITE_CAPTCHA_ID ?? '',
  qqGroup: env.VITE_QQ_GROUP ?? '',
  /** The picture of the QQ invitation shares. */
  shareImageUrl: env.VITE_SHARE_IMAGE_URL ?? '',
  /** The publishers' web review back-office, shown by the older management mock-up. */
  reviewConsoleUrl: env.VITE_REVIEW_CONSOLE_URL ?? '',
  /** A build for a real deployment leaves the platform test object out. */
  realDeployment: env.VITE_REAL_DEPLOYMENT === 'true',
}

/**
 * The endpoint's address: the API base URL, "api/" and the path. Two paths are written oddly and
 * must reach the server as written: a trailing blank travels as "%20" (a URL parser drops a bare
 * one), and a path that starts with "/" follows the base itself ("/api/refresh/index": two slashes
 * before "api"), built on the absolute base, since on the base "/" it would name a host "api".
 */
export function apiUrl(path: string): string {
  const written = path.replace(/ +$/, blanks => '%20'.repeat(blanks.length))
  if (written.startsWith('/'))
    return `${new URL(settings.apiBaseUrl, location.href).href}${written}`
  return `${settings.apiBaseUrl}api/${written}`
}

/** The API's origin, with a relative base URL resolved against the app's own address. */
export function apiOrigin(): string {
  return new URL(settings.apiBaseUrl, location.href).origin
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/**
 * The endpoint's address over TLS: a relative base resolved first, http upgraded to https. A
 * loopback host (development, tests) has no certificate and keeps http.
 */
export function secureApiUrl(path: string, base: string = location.href): string {
  const u = new URL(apiUrl(path), base)
  if (u.protocol === 'http:' && !LOOPBACK.test(u.hostname))
    u.protocol = 'https:'
  return u.href
}

/** The server's registration web page: the API base URL followed by "zc/". */
export function registrationPage(): string {
  return new URL(`${settings.apiBaseUrl}zc/`, location.href).href
}
