import type { Registry } from '../kit.ts'
// Endpoints every screen leans on: picture upload and the pending counts.
import { randomUUID } from 'node:crypto'
import { ok, refuse, signedIn } from '../kit.ts'
import { pendingCounts } from './taking.ts'

export function register(r: Registry): void {
  // The upload answers a bare record whose data is the picture's address.
  r.set('upload', signedIn((req) => {
    if (!req.file)
      return refuse('请选择图片')
    const id = randomUUID()
    req.db.uploads.set(id, { id, type: req.file.type, bytes: req.file.bytes })
    return { raw: { code: 200, message: '上传成功', data: `${req.origin}/uploads/${id}` } }
  }))

  r.set('taskdata', signedIn(req => ok(pendingCounts(req.db, req.user.id))))
}
