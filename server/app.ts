import type { IncomingMessage } from 'node:http'
import type { Db } from './db.ts'
import type { ApiRequest, Endpoint, Registry } from './kit.ts'
// The local backend: a small stateful server of the app's API, for development and browser tests.
import { readFile } from 'node:fs/promises'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { getPath } from 'hono/utils/url'
import { parseQuery } from '../src/platform/query.ts'
import { createDb } from './db.ts'
import { MAX_BODY_BYTES, MAX_UPLOAD_BYTES, readable, TOO_LARGE } from './files.ts'
import { isMember } from './money.ts'
import { registerAll } from './routes/index.ts'
import { registerPages } from './routes/login.ts'

function decodeForm(text: string, into: Record<string, string | string[]>): void {
  Object.assign(into, parseQuery(text))
}

export interface Backend {
  app: Hono
  db: Db
  endpoints: Registry
}

export interface BackendOptions {
  /**
   * The development routes (`api/dev/*`: the payment notice, the review, the clocks, the codes):
   * only where the backend runs for development and tests, never for anyone else.
   */
  dev?: boolean
}

/** The development routes' prefix. */
export const DEV_PREFIX = 'dev/'

export function createBackend(opts: BackendOptions = {}): Backend {
  const db = createDb()
  const endpoints: Registry = new Map()
  registerAll(endpoints)
  if (!opts.dev) {
    for (const path of endpoints.keys()) {
      if (path.startsWith(DEV_PREFIX))
        endpoints.delete(path)
    }
  }
  // The refresh read is written "//api/refresh/index": fold the doubled slash before routing.
  const app = new Hono({ getPath: req => getPath(req).replace(/^\/\/api\//, '/api/') })
  // The registration page runs sandboxed as an origin of its own, so its calls arrive from
  // origin "null". The API takes its token in the request, never from a cookie: any origin may read.
  app.use('/api/*', cors())
  registerPages(app)

  // The tutorial video every task detail plays: a short clip of our own.
  app.get('/h5/123.mp4', async c => c.body(await readFile(new URL('./assets/123.mp4', import.meta.url)), 200, { 'content-type': 'video/mp4' }))

  app.get('/uploads/:id', (c) => {
    const id = c.req.param('id')
    const token = c.req.header('authorization')?.replace(/^Bearer\s*/i, '') ?? ''
    const up = db.uploads.get(id)
    if (!up || !readable(db, id, new URL(c.req.url).searchParams, token))
      return c.notFound()
    // A picture, with its real type; nosniff and the sandbox keep it from ever running as a page.
    return c.body(up.bytes as unknown as ArrayBuffer, 200, {
      'content-type': up.type,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    })
  })

  // Nothing larger than an upload is read, whether it says its length or streams.
  app.use('/api/*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: c => c.json({ code: 300, message: TOO_LARGE, data: null }, 413) }))

  app.all('/api/*', async (c) => {
    const path = c.req.path.slice('/api/'.length)
    const endpoint: Endpoint | undefined = endpoints.get(path)
    const fields: Record<string, string | string[]> = {}
    decodeForm(new URL(c.req.url).search, fields)
    let json: unknown
    let file: ApiRequest['file']
    const type = c.req.header('content-type') ?? ''
    if (c.req.method !== 'GET') {
      if (type.includes('multipart/form-data')) {
        const form = await c.req.formData()
        for (const [k, v] of form.entries()) {
          if (typeof v === 'string')
            fields[k] = v
          else if (v.size > MAX_UPLOAD_BYTES)
            return c.json({ code: 300, message: TOO_LARGE, data: null }, 413)
          else
            file = { name: v.name, type: v.type || 'application/octet-stream', bytes: new Uint8Array(await v.arrayBuffer()) }
        }
      }
      else {
        const body = await c.req.text()
        if (type.includes('x-www-form-urlencoded')) {
          decodeForm(body, fields)
        }
        else if (body) {
          try {
            json = JSON.parse(body)
          }
          catch {
            decodeForm(body, fields)
          }
        }
      }
    }
    const bodyToken = typeof fields.token === 'string' ? fields.token : ''
    const jsonToken = (json as { token?: string } | undefined)?.token ?? ''
    const header = c.req.header('authorization')?.replace(/^Bearer\s*/i, '') ?? ''
    const token = bodyToken || jsonToken || header
    const userId = db.sessions.get(token)
    const user = db.users.find(u => u.id === userId)
    // A membership past its end is over before anything reads it.
    if (user)
      isMember(user)
    const req: ApiRequest = {
      method: c.req.method,
      fields,
      json,
      file,
      token,
      user,
      db,
      origin: new URL(c.req.url).origin,
      client: (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket?.remoteAddress ?? 'local',
    }
    if (!endpoint)
      return c.json({ code: 404, message: `未知接口 ${path}`, data: null }, 404)
    const reply = await endpoint(req)
    return c.json('raw' in reply ? reply.raw as object : reply)
  })

  return { app, db, endpoints }
}
