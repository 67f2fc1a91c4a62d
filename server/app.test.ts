// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from './app.ts'
import { ok } from './kit.ts'

/**
 * A new backend per call, so no state passes between tests. The session alone is not enough: the
 * handler looks 10001 up in `db.users`, so the seed must hold that id or `user` comes back null.
 * `echo` can be added this late because the registry is read on every request.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('tok', 10001)
  b.endpoints.set('echo', req => ok({ user: req.user?.id ?? null, fields: req.fields, json: req.json ?? null }))
  return b
}

function form(body: string, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  }
}

describe('local backend', () => {
  // One row per place a token may stand. The query is decoded into the same fields as the form, so
  // the second row works with an empty body. The JSON row sets no content type, which leaves the
  // handler to try `JSON.parse` on the text.
  it.each([
    ['the body', '/api/echo', form('token=tok')],
    ['the query', '/api/echo?token=tok', form('')],
    ['the Authorization header', '/api/echo', form('', { authorization: 'Bearer tok' })],
    ['a JSON body', '/api/echo', { method: 'POST', body: JSON.stringify({ token: 'tok' }) }],
  ])('accepts the token in %s', async (_, url, init) => {
    const res = await backend().app.request(url, init)
    expect((await res.json()).data.user).toBe(10001)
  })

  it('reads key[] pairs back as lists, and answers the envelope', async () => {
    // `%26` must be decoded after the pairs are split: `b` is then "&x", while decoding first
    // would cut the pair short.
    const res = await backend().app.request('/api/echo', form('a[]=1&a[]=2&b=%26x'))
    expect(await res.json()).toMatchObject({ code: 200, data: { fields: { a: ['1', '2'], b: '&x' } } })
  })

  it('answers an unknown endpoint with a code no screen acts on', async () => {
    const res = await backend().app.request('/api/nowhere', form(''))
    expect((await res.json()).code).toBe(404)
  })

  it('lets the sandboxed registration page, of origin "null", read its answers', async () => {
    const res = await backend().app.request('/api/echo', form('', { origin: 'null' }))
    // The wildcard covers the origin "null" too. Browsers refuse it for calls with credentials,
    // which costs nothing here since the token travels in the request itself.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-credentials')).toBeNull()
  })

  it('stores an upload and serves it back', async () => {
    const b = backend()
    const body = new FormData()
    // No content type is set by hand: the request derives it from the FormData, with the boundary
    // the server needs to split the parts.
    body.append('token', 'tok')
    body.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'p.png', { type: 'image/png' }))
    const res = await b.app.request('/api/upload', { method: 'POST', body })
    const url: string = (await res.json()).data
    // The upload is answered with an absolute URL, and its path is enough to ask the same backend.
    // This second request carries no token, so a plain upload has to be readable without one.
    const back = await b.app.request(new URL(url).pathname)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
  })

  describe('uploads: pictures only, known from their first bytes', () => {
    // Builds a file from text, one byte per character, and raw numbers: `bytes('GIF89a', [1, 0])`
    // is 71, 73, 70, 56, 57, 97, 1, 0. The text must stay within character codes 0 to 255, since
    // larger ones would wrap.
    const bytes = (...parts: Array<string | number[]>): Uint8Array => new Uint8Array(parts.flatMap(p => typeof p === 'string' ? Array.from(p, c => c.charCodeAt(0)) : p))
    async function upload(b: ReturnType<typeof backend>, content: Uint8Array, name: string, type: string) {
      const body = new FormData()
      body.append('token', 'tok')
      body.append('file', new File([content as BlobPart], name, { type }))
      return (await b.app.request('/api/upload', { method: 'POST', body })).json()
    }

    it.each([
      ['a PNG', bytes([0x89], 'PNG', [13, 10, 26, 10, 0, 0, 0, 13]), 'image/png'],
      ['a JPEG', bytes([0xFF, 0xD8, 0xFF, 0xE0], 'JFIF'), 'image/jpeg'],
      ['a GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
      ['a GIF 87a', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
      ['a WebP', bytes('RIFF', [26, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ])('stores %s sent as text/html and serves it as a picture that never runs', async (_, content, type) => {
      // The same backend must take the upload and serve it, as uploads live in its memory.
      const b = backend()
      // Name and declared type both say HTML in every row, so the picture type expected below can
      // come only from the content.
      const reply = await upload(b, content, 'x.html', 'text/html')
      expect(reply.code).toBe(200)
      const back = await b.app.request(new URL(reply.data).pathname)
      expect(back.headers.get('content-type')).toBe(type)
      expect(back.headers.get('x-content-type-options')).toBe('nosniff')
      expect(back.headers.get('content-security-policy')).toBe('sandbox')
      expect(new Uint8Array(await back.arrayBuffer())).toEqual(content)
    })

    // The RIFF row shows that the first four bytes do not settle it: WebP shares that container
    // with other formats and is told apart by the "WEBP" at offset 8, where this file has "WAVE".
    it.each([
      ['an HTML page sent as text/html', bytes('<!doctype html><script>parent.localStorage</script>'), 'x.html', 'text/html'],
      ['an HTML page claiming to be a PNG', bytes('<html><script>alert(1)</script>'), 'p.png', 'image/png'],
      ['an SVG, which may carry script', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'p.svg', 'image/svg+xml'],
      ['a RIFF file that is no WebP', bytes('RIFF', [4, 0, 0, 0], 'WAVE'), 'p.webp', 'image/webp'],
      ['an empty file', bytes(), 'p.png', 'image/png'],
    ])('refuses %s with a 300 and stores nothing', async (_, content, name, type) => {
      const b = backend()
      const reply = await upload(b, content, name, type)
      expect(reply).toEqual({ code: 300, message: '只能上传图片（PNG、JPEG、GIF、WebP）', data: null })
      // Counts the whole map, so it holds only while the seed itself puts no uploads there.
      expect(b.db.uploads.size).toBe(0)
    })
  })

  it('refuses an upload without a session', async () => {
    const body = new FormData()
    // This content is no picture either, so the 301 also shows that the session is checked before
    // the bytes; the other order would give 300.
    body.append('file', new File(['x'], 'p.png'))
    const res = await backend().app.request('/api/upload', { method: 'POST', body })
    expect((await res.json()).code).toBe(301)
  })
})

describe('tutorial video', () => {
  it('serves the clip beneath the base URL', async () => {
    const res = await createBackend().app.request('/h5/123.mp4')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })
})
