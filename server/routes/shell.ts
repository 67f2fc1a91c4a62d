import type { Registry } from '../kit.ts'
// Endpoints every screen leans on: picture upload and the pending counts.
import { randomUUID } from 'node:crypto'
import { ok, refuse, signedIn } from '../kit.ts'
import { pendingCounts } from './taking.ts'

const SIGNATURES: Array<[type: string, at: number, bytes: string]> = [
  ['image/png', 0, '\x89PNG'],
  ['image/jpeg', 0, '\xFF\xD8\xFF'],
  ['image/gif', 0, 'GIF87a'],
  ['image/gif', 0, 'GIF89a'],
  ['image/webp', 8, 'WEBP'],
]

/** The picture type the bytes begin with, whatever the sender called them; undefined for anything else. */
export function pictureType(bytes: Uint8Array): string | undefined {
  const has = (at: number, sig: string): boolean => bytes.length >= at + sig.length && [...sig].every((c, i) => bytes[at + i] === c.charCodeAt(0))
  for (const [type, at, sig] of SIGNATURES) {
    if (has(at, sig) && (type !== 'image/webp' || has(0, 'RIFF')))
      return type
  }
  return undefined
}

export function register(r: Registry): void {
  // The upload answers a bare record whose data is the picture's address. Only pictures are
  // stored, known by their first bytes: what is served back from this origin is never a page.
  r.set('upload', signedIn((req) => {
    if (!req.file)
      return refuse('请选择图片')
    const type = pictureType(req.file.bytes)
    if (!type)
      return refuse('只能上传图片（PNG、JPEG、GIF、WebP）')
    const id = randomUUID()
    req.db.uploads.set(id, { id, type, bytes: req.file.bytes })
    return { raw: { code: 200, message: '上传成功', data: `${req.origin}/uploads/${id}` } }
  }))

  r.set('taskdata', signedIn(req => ok(pendingCounts(req.db, req.user.id))))
}
