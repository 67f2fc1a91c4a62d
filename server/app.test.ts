// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from './app.ts'
import { ok } from './kit.ts'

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
    const res = await backend().app.request('/api/echo', form('a[]=1&a[]=2&b=%26x'))
    expect(await res.json()).toMatchObject({ code: 200, data: { fields: { a: ['1', '2'], b: '&x' } } })
  })

  it('answers an unknown endpoint with a code no screen acts on', async () => {
    const res = await backend().app.request('/api/nowhere', form(''))
    expect((await res.json()).code).toBe(404)
  })

  it('lets the sandboxed registration page, of origin "null", read its answers', async () => {
    const res = await backend().app.request('/api/echo', form('', { origin: 'null' }))
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-credentials')).toBeNull()
  })

  it('stores an upload and serves it back', async () => {
    const b = backend()
    const body = new FormData()
    body.append('token', 'tok')
    body.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'p.png', { type: 'image/png' }))
    const res = await b.app.request('/api/upload', { method: 'POST', body })
    const url: string = (await res.json()).data
    const back = await b.app.request(new URL(url).pathname)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
  })

  it('refuses an upload without a session', async () => {
    const body = new FormData()
    body.append('file', new File(['x'], 'p.png'))
    const res = await backend().app.request('/api/upload', { method: 'POST', body })
    expect((await res.json()).code).toBe(301)
  })
})
