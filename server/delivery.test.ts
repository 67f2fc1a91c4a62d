// @vitest-environment node
import type { IncomingHttpHeaders } from 'node:http'
import { Buffer } from 'node:buffer'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../build/precompress.ts'
import { pickEncoding } from './delivery.ts'
import { startServer } from './serve.ts'

/**
 * Long and repetitive on purpose: the tests below expect the compressed copy to be under half this
 * size.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))}\n`
const PAGE = `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`

let dist: string
let server: { url: string, close: () => void }

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'velmora-dist-'))
  await mkdir(join(dist, 'assets'))
  await mkdir(join(dist, 'static'))
  await writeFile(join(dist, 'index.html'), PAGE)
  await writeFile(join(dist, 'assets', 'app-Ab3_x9Zq.js'), SCRIPT)
  // 4096 equal bytes would shrink to almost nothing, so getting all of them back shows that the
  // file's extension decides, not how well it would compress.
  await writeFile(join(dist, 'static', 'pic.png'), Buffer.alloc(4096, 7))
  // Has to follow the writes: it makes the compressed copies from the files already in the
  // directory, and the server looks for those copies beside each file.
  await precompressDir(dist)
  // Port 0 lets the system pick a free port; `server.url` carries the one it got.
  server = await startServer({ port: 0, dist })
})

afterAll(async () => {
  server.close()
  await rm(dist, { recursive: true })
})

/** A raw GET: the body exactly as sent. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<{ status: number, headers: IncomingHttpHeaders, body: Buffer }> {
  // Uses `node:http` because `fetch` would ask for compression by itself and unpack the answer,
  // hiding both the header and the bytes these tests measure.
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, server.url), { method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (p: Buffer) => parts.push(p))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

function decoded(res: { headers: IncomingHttpHeaders, body: Buffer }): string {
  const e = res.headers['content-encoding']
  return (e === 'br' ? brotliDecompressSync(res.body) : e === 'gzip' ? gunzipSync(res.body) : res.body).toString()
}

describe('serving the build', () => {
  // In the third row `br` gets weight 0, which means refused, so `gzip` at 0.5 wins. The empty
  // header parses to one nameless entry, which matches neither encoding nor `*`, so nothing is
  // chosen.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('takes Accept-Encoding "%s" as %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding)
  })

  it.each([
    ['/assets/app-Ab3_x9Zq.js', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/', PAGE, 'no-cache'],
    ['/index.html', PAGE, 'no-cache'],
  ])('sends %s compressed, with its cache rule', async (path, text, cache) => {
    for (const accept of ['br', 'gzip']) {
      const res = await get(path, { 'accept-encoding': accept })
      expect(res.headers['content-encoding']).toBe(accept)
      expect(res.body.length).toBeLessThan(text.length / 2)
      expect(decoded(res)).toBe(text)
      expect(res.headers['cache-control']).toBe(cache)
      // Without `Vary` a shared cache could hand a brotli body to a client that never asked for
      // one.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
    }
    const plain = await get(path)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(text)
  })

  it('sends a picture as it is, revalidated, and answers 304 to its own tag', async () => {
    const res = await get('/static/pic.png', { 'accept-encoding': 'br' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.length).toBe(4096)
    expect(res.headers['cache-control']).toBe('no-cache')
    // The tag is made from the file's size and modification time, so it stays the same between the
    // two requests as long as nothing rewrites the file.
    const again = await get('/static/pic.png', { 'if-none-match': String(res.headers.etag) })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
  })

  it('compresses the API\'s JSON answers for a browser that takes it', async () => {
    const login = (accept?: string): ReturnType<typeof get> => get('/api/manual/login', { 'content-type': 'application/x-www-form-urlencoded', ...(accept ? { 'accept-encoding': accept } : {}) }, 'POST', 'mobile=13800138000&password=velmora123')
    // The task list needs no session here, and its JSON must reach 1024 bytes, the least
    // `compressAnswers` will pack; a much shorter seeded list would fail the next check.
    const res = await get('/api/taskList', { 'accept-encoding': 'br' }, 'POST')
    expect(res.headers['content-encoding']).toBe('br')
    expect(JSON.parse(decoded(res))).toMatchObject({ code: 200 })
    // Gzip is offered, so only the size of the answer can be what keeps it uncompressed.
    const small = await login('gzip')
    // An answer this small goes as it is.
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(decoded(small)).data.token).toBeTruthy()
  })
})
