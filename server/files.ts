// Files the local backend keeps: the size an upload may have, the pictures a record may point
// at, and the exports, each readable only through its publisher's signed, short-lived link.
import type { Db } from './db.ts'
import type { ApiRequest } from './kit.ts'
import { Buffer } from 'node:buffer'
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'

/** The largest upload: 10 MiB. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** What a request may carry: the largest upload and its form around it. */
export const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024
export const TOO_LARGE = '文件不能超过10MB'

/** How long an export's link is good for. */
export const EXPORT_LIFETIME_MS = 15 * 60_000

/** Where this backend serves what it keeps. */
export const UPLOADS_PATH = '/uploads/'
const STATIC_PATH = '/static/'

/** The signing key of export links; a new one each start, so no old link outlives the backend. */
const KEY = randomBytes(32)

function signature(id: string, expires: number, token: string): string {
  return createHmac('sha256', KEY).update(`${id}\n${expires}\n${token}`).digest('base64url')
}

/**
 * Keeps an export for the signed-in publisher and answers its link: an unguessable name, signed
 * for the publisher's session, good until it expires (the app opens it in the browser, which
 * sends no token).
 */
export function storeExport(req: ApiRequest & { user: { id: number } }, ext: string, type: string, body: string): string {
  const id = `export-${randomUUID()}.${ext}`
  const expires = Date.now() + EXPORT_LIFETIME_MS
  req.db.uploads.set(id, { id, type, bytes: new TextEncoder().encode(body), owner: { userId: req.user.id, token: req.token, expires } })
  const query = new URLSearchParams({ expires: String(expires), signature: signature(id, expires, req.token) })
  return `${req.origin}${UPLOADS_PATH}${id}?${query}`
}

/**
 * Whether a kept file may be served: anything that is no export; an export before it expires to
 * its publisher's live session, named by its signed link or by the session's token.
 */
export function readable(db: Db, id: string, query: URLSearchParams, token: string): boolean {
  const up = db.uploads.get(id)
  if (!up)
    return false
  const owner = up.owner
  if (!owner)
    return true
  if (Date.now() >= owner.expires || db.sessions.get(owner.token) !== owner.userId)
    return false
  if (token && db.sessions.get(token) === owner.userId)
    return true
  const given = Buffer.from(query.get('signature') ?? '')
  const wanted = Buffer.from(signature(id, owner.expires, owner.token))
  return query.get('expires') === String(owner.expires) && given.length === wanted.length && timingSafeEqual(given, wanted)
}

/**
 * Whether `address` is a picture this backend serves itself: one of its uploaded pictures or a
 * static file, on its own origin or written from its root. Records keep no other address, so no
 * viewer loads a picture from elsewhere.
 */
export function ownPicture(req: ApiRequest, address: string): boolean {
  let url: URL
  try {
    url = new URL(address, req.origin)
  }
  catch {
    return false
  }
  if (url.origin !== req.origin || url.search || url.hash || url.username || url.password)
    return false
  if (!address.startsWith('/') && !address.startsWith(`${req.origin}/`))
    return false
  if (address.startsWith('//'))
    return false
  const path = url.pathname
  if (path.startsWith(STATIC_PATH))
    return !path.includes('..') && path.length > STATIC_PATH.length
  if (path.startsWith(UPLOADS_PATH)) {
    const up = req.db.uploads.get(decodeURIComponent(path.slice(UPLOADS_PATH.length)))
    return !!up && !up.owner && up.type.startsWith('image/')
  }
  return false
}
