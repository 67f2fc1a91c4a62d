// What the update dialog checks before it downloads, installs or shows anything the server sent.
import { apiOrigin } from './config'

/** Only a link that ends in the package's own extension is downloaded; anything else opens outside. */
export function isPackageLink(url: string): boolean {
  return url.endsWith('.apk') || url.endsWith('.wgt')
}

/** Packages come over https or from our own API's origin, never over plain http from elsewhere. */
export function trustedSource(url: string): boolean {
  let u: URL
  try {
    u = new URL(url, apiOrigin())
  }
  catch {
    return false
  }
  return u.protocol === 'https:' || u.origin === apiOrigin()
}

/** The address a package is fetched from; a relative link belongs to the API's origin. */
export function packageAddress(url: string): string {
  return new URL(url, apiOrigin()).href
}

const EOCD_SIZE = 22
const u16 = (b: Uint8Array, at: number): number => b[at] | (b[at + 1] << 8)
const u32 = (b: Uint8Array, at: number): number => (u16(b, at) + u16(b, at + 2) * 0x10000)
const signed = (b: Uint8Array, at: number, sig: number): boolean => u32(b, at) === sig

/**
 * A whole zip archive (an .apk and a .wgt are both): it starts with a local file header and ends
 * with an end-of-central-directory record whose central directory lies just before it. A cut-off
 * download loses the record, so it fails.
 */
export function isCompleteZip(buffer: ArrayBuffer): boolean {
  const b = new Uint8Array(buffer)
  if (b.length < 30 + EOCD_SIZE || !signed(b, 0, 0x04034B50))
    return false
  const lowest = Math.max(0, b.length - EOCD_SIZE - 0xFFFF)
  for (let at = b.length - EOCD_SIZE; at >= lowest; at--) {
    if (!signed(b, at, 0x06054B50))
      continue
    if (at + EOCD_SIZE + u16(b, at + 20) !== b.length)
      continue
    const entries = u16(b, at + 10)
    const cdSize = u32(b, at + 12)
    const cdStart = u32(b, at + 16)
    return entries > 0 && cdStart + cdSize === at && signed(b, cdStart, 0x02014B50)
  }
  return false
}

/** The announced size, when the server gave one, must match what arrived. */
export function packageIntact(body: ArrayBuffer, announced: number): boolean {
  return (announced <= 0 || body.byteLength === announced) && isCompleteZip(body)
}

/** "1.50" for 1.5 × 1024 × 1024 bytes. */
export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2)
}
