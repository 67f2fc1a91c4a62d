// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from './serve.ts'

let dist = ''
let server: Awaited<ReturnType<typeof startServer>>
// Builds a tiny distribution in a temporary folder of its own. Port 0 lets the system choose a
// free port, which server.url then carries.
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'velmora-dist-'))
  await mkdir(join(dist, 'assets'))
  await writeFile(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  await writeFile(join(dist, 'assets', 'a.js'), 'export {}')
  await mkdir(join(dist, 'static', 'docs'), { recursive: true })
  await writeFile(join(dist, 'static', 'docs', '1.html'), '<p>doc</p>')
  server = await startServer({ port: 0, dist })
})
afterAll(async () => {
  server.close()
  await rm(dist, { recursive: true, force: true })
})

/**
 * Reads server.url at call time, because beforeAll has not yet filled it when this line runs.
 */
const get = (path: string): Promise<Response> => fetch(new URL(path, server.url))

describe('serving the build', () => {
  // Both addresses lead to the same index.html, so both must carry the headers.
  it.each(['/', '/index.html'])('sends %s, the app\'s page, with headers that keep it out of frames and other windows', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('id="app"')
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin')
    expect(res.headers.get('content-security-policy')).toBe('frame-ancestors \'none\'')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
  })

  // The second path is an HTML page too: the headers go by the file being index.html, not by its
  // type.
  it.each(['/assets/a.js', '/static/docs/1.html'])('leaves %s framable as before', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('x-frame-options')).toBeNull()
    expect(res.headers.get('content-security-policy')).toBeNull()
  })

  // Broken escapes make decodeURIComponent throw, giving 400. In the last row %2F survives URL
  // parsing, then decodes to /../../etc/passwd; normalizing leaves /etc/passwd, which is looked up
  // inside the build folder and not found.
  it.each([
    ['a malformed escape', '/%E0%A4%A', 400],
    ['a cut escape', '/assets/%', 400],
    ['a missing file', '/assets/none.js', 404],
    ['a way out of the build', '/..%2F..%2Fetc%2Fpasswd', 404],
  ])('answers %s with %i', async (_, path, status) => {
    expect((await get(path)).status).toBe(status)
  })
})

describe('the served build\'s backend', () => {
  it.each([
    [false, 404],
    [true, 200],
  ])('with development routes %s answers them %s', async (dev, status) => {
    // A missing folder is enough here, since startServer reads files only when a GET asks for one.
    const server = await startServer({ port: 0, dist: '/nonexistent', dev })
    try {
      const res = await fetch(new URL('api/dev/appversion', server.url), { method: 'POST', body: new URLSearchParams({ version: '9.9.9' }) })
      expect(res.status).toBe(status)
    }
    finally {
      // Closes this case's server even when the expectation fails.
      server.close()
    }
  })
})
