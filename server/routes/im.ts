import type { Registry } from '../kit.ts'
// The messaging signature. The local stand-in accepts `local:<user id>:<HMAC>` for that user only.
import { createHmac } from 'node:crypto'
import { ok, refuse, signedIn, text } from '../kit.ts'

// A dev tool's default; a shared deployment sets its own key.
const DEV_KEY = 'velmora-local-im-key'

export function imSignature(userId: string, key = process.env.VELMORA_IM_KEY || DEV_KEY): string {
  return `local:${userId}:${createHmac('sha256', key).update(userId).digest('hex')}`
}

export function register(r: Registry): void {
  // Only the session's own user gets a signature: another user's id would let one read the other's messages.
  r.set('timuser/index', signedIn((req) => {
    const userid = text(req, 'userid').trim()
    if (userid !== String(req.user.id))
      return refuse('无权获取该用户的签名')
    return ok(imSignature(userid))
  }))
}
