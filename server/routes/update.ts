import type { Db } from '../db.ts'
import type { Registry } from '../kit.ts'
// The version the app updates to. By default the server's version is the app's own, so no dialog
// shows; a newer one is offered when VELMORA_NEW_VERSION names it at start, or after
// `dev/appversion` with `version` (an empty one goes back). The package is a small valid zip
// served from this server's own origin.
import { banReply, ok, text } from '../kit.ts'

export const CURRENT_VERSION = '1.2.0'

interface Offer {
  version: string
}

function offer(db: Db): Offer {
  const rows = (db.tables.appversion ??= [{ version: process.env.VELMORA_NEW_VERSION || CURRENT_VERSION }]) as Offer[]
  return rows[0]
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xFFFFFFFF
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xFF] ^ (c >>> 8)
  return (c ^ 0xFFFFFFFF) >>> 0
}

/** A zip archive of uncompressed files. */
export function buildZip(files: Record<string, Uint8Array | string>): Uint8Array {
  const enc = new TextEncoder()
  const locals: Uint8Array[] = []
  const centrals: Uint8Array[] = []
  let offset = 0
  for (const [name, content] of Object.entries(files)) {
    const data = typeof content === 'string' ? enc.encode(content) : content
    const fname = enc.encode(name)
    const crc = crc32(data)
    const local = new Uint8Array(30 + fname.length + data.length)
    const l = new DataView(local.buffer)
    l.setUint32(0, 0x04034B50, true)
    l.setUint16(4, 20, true)
    l.setUint32(14, crc, true)
    l.setUint32(18, data.length, true)
    l.setUint32(22, data.length, true)
    l.setUint16(26, fname.length, true)
    local.set(fname, 30)
    local.set(data, 30 + fname.length)
    const central = new Uint8Array(46 + fname.length)
    const c = new DataView(central.buffer)
    c.setUint32(0, 0x02014B50, true)
    c.setUint16(4, 20, true)
    c.setUint16(6, 20, true)
    c.setUint32(16, crc, true)
    c.setUint32(20, data.length, true)
    c.setUint32(24, data.length, true)
    c.setUint16(28, fname.length, true)
    c.setUint32(42, offset, true)
    central.set(fname, 46)
    locals.push(local)
    centrals.push(central)
    offset += local.length
  }
  const cdSize = centrals.reduce((n, c) => n + c.length, 0)
  const end = new Uint8Array(22)
  const e = new DataView(end.buffer)
  e.setUint32(0, 0x06054B50, true)
  e.setUint16(8, centrals.length, true)
  e.setUint16(10, centrals.length, true)
  e.setUint32(12, cdSize, true)
  e.setUint32(16, offset, true)
  const out = new Uint8Array(offset + cdSize + end.length)
  let at = 0
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/** Puts the package of `version` where `/uploads/` serves it; answers its address's path. */
function publishPackage(db: Db, version: string): string {
  const id = `velmora-${version}.wgt`
  if (!db.uploads.has(id)) {
    const manifest = JSON.stringify({ name: 'Velmora', version: { name: version } })
    db.uploads.set(id, { id, type: 'application/zip', bytes: buildZip({ 'manifest.json': manifest, 'index.html': '<!doctype html><title>Velmora</title>' }) })
  }
  return `/uploads/${id}`
}

export function register(r: Registry): void {
  r.set('appversion', (req) => {
    // One of the home tab's loads: a banned account gets the ban answer here too.
    if (req.user && req.user.banDays > 0)
      return banReply(req.user.banDays)
    const { version } = offer(req.db)
    return ok({
      version,
      wgturl: `${req.origin}${publishPackage(req.db, version)}`,
      desc: version === CURRENT_VERSION
        ? '<p>当前版本</p>'
        : '<p>1. 任务大厅加载更快</p><p>2. <b>新增</b>消息未读提醒</p><p>3. 修复已知问题</p>',
    })
  })

  // For development and browser tests only: choose the version the server offers.
  r.set('dev/appversion', (req) => {
    offer(req.db).version = text(req, 'version') || CURRENT_VERSION
    return ok(offer(req.db))
  })
}
