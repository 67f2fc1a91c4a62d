import { apiOrigin } from './config'

/**
 * The http(s) address a link names, relative ones resolved against `base` (the API's origin by
 * default), or undefined: `javascript:`, `data:`, another app's scheme and malformed text open nothing.
 */
export function httpAddress(link: unknown, base: string = apiOrigin()): string | undefined {
  if (typeof link !== 'string' || !link.trim())
    return undefined
  let u: URL
  try {
    u = new URL(link.trim(), base)
  }
  catch {
    return undefined
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined
}
