import { describe, expect, it } from 'vitest'
import { useTransport } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { FakeBackend } from '../../test/support/harness'
import { secureApiUrl } from './config'
import { apimitmixin, callApi, getApi, postJson, uploadPicture, uploadPictureTo } from './request'

function backend(): FakeBackend {
  const b = new FakeBackend()
  useTransport(b.transport)
  return b
}

describe('callApi', () => {
  it('posts the fields form-encoded with the stored token, read when the request is built', async () => {
    const b = backend().on('taskList', { code: 200, data: [] })
    setStorage('token', 'abc')
    await callApi('taskList', { page: 1, limit: 99999 })
    setStorage('token', 'def')
    await callApi('taskList')
    const [first, second] = b.sent('taskList')
    expect(first.method).toBe('POST')
    expect(first.url).toBe('/api/taskList')
    expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(first.headers.authorization).toBeUndefined()
    expect(first.fields).toEqual({ page: '1', limit: '99999', token: 'abc' })
    expect(second.fields.token).toBe('def')
  })

  it('sends an empty token when signed out, and none at all before sign-in', async () => {
    const b = backend()
    await callApi('user')
    await callApi('manual/login', { mobile: '1' }, { token: false })
    expect(b.last('user')?.fields.token).toBe('')
    expect(b.last('manual/login')?.fields).toEqual({ mobile: '1' })
  })

  it('keeps free text intact and writes lists as repeated key[] pairs', async () => {
    const b = backend()
    await callApi('x', { title: 'a&b=c 中', images: ['u1', 'u2'] })
    expect(b.last('x')?.fields).toMatchObject({ title: 'a&b=c 中', images: ['u1', 'u2'] })
  })

  it.each([
    ['a JSON envelope', { status: 500, body: '{"code":300,"message":"no"}' }, { code: 300, message: 'no' }],
    ['text that is not JSON', { status: 502, body: 'Bad gateway' }, {}],
    ['a JSON list', { status: 200, body: '[1,2]' }, {}],
  ])('resolves with the envelope whatever the HTTP status: %s', async (_, answer, expected) => {
    backend().on('x', answer)
    await expect(callApi('x')).resolves.toEqual(expected)
  })

  it('rejects only when no answer arrives', async () => {
    backend().fail('x')
    await expect(callApi('x')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })

  it('gET reads put every field, token included, in the query', async () => {
    const b = backend()
    setStorage('token', 't1')
    await getApi('appversion', { v: '1.2.0' })
    const r = b.last('appversion')!
    expect(r.method).toBe('GET')
    expect(r.url).toBe('/api/appversion?v=1.2.0&token=t1')
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('the device report goes as a JSON body with no content type', async () => {
    const b = backend()
    await postJson('app/callback', { token: 't', down: 1 })
    const r = b.last('app/callback')!
    expect(r.json).toEqual({ token: 't', down: 1 })
    expect(r.headers['content-type']).toBeUndefined()
  })
})

describe('the request mixin', () => {
  it.each([
    ['$post', 'POST'],
    ['$get', 'GET'],
    ['$put', 'PUT'],
    ['$del', 'DEL'],
  ] as const)('%s sends %s with the bearer token and no token field', async (name, method) => {
    const b = backend()
    setStorage('token', 'tok')
    await apimitmixin[name]('shop/details', { task_id: 5 })
    const r = b.last('shop/details')!
    expect(r.method).toBe(method)
    expect(r.headers.authorization).toBe('Bearer tok')
    expect(r.fields).toEqual({ task_id: '5' })
  })

  it('sends "Bearer " with nothing after it when signed out, and no body when given no data', async () => {
    const b = backend()
    await apimitmixin.$post('inviteUrl')
    expect(b.last('inviteUrl')?.headers.authorization).toBe('Bearer ')
    expect(b.last('inviteUrl')?.fields).toEqual({})
  })

  it('lets the caller\'s headers win, whatever their case', async () => {
    const b = backend()
    await apimitmixin.$post('x', { a: 1 }, { 'Content-Type': 'application/json', 'X-Extra': '1' })
    expect(b.last('x')?.headers).toMatchObject({ 'content-type': 'application/json', 'x-extra': '1' })
  })

  it('resolves with the whole response on an HTTP error status, and rejects on a lost request', async () => {
    const b = backend().on('x', { status: 500, body: '{"code":400,"message":"bad"}' })
    const res = await apimitmixin.$post('x')
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ code: 400, message: 'bad' })
    b.fail('y')
    await expect(apimitmixin.$post('y')).rejects.toHaveProperty('errMsg')
  })
})

describe('uploads', () => {
  it('send the picture as the file part "file" and the token as a form field, never in the address', async () => {
    const b = backend().on('upload', { code: 200, data: 'http://x/p.png' })
    setStorage('token', 'secret')
    const reply = await uploadPicture({ name: 'p.png', blob: new Blob(['png']) })
    const r = b.last('upload')!
    expect(reply.data).toBe('http://x/p.png')
    expect(r.url).toBe('/api/upload')
    expect(r.fields).toEqual({ token: 'secret' })
    expect(r.file).toMatchObject({ field: 'file', name: 'p.png' })
  })

  it('to another endpoint over TLS give back the parsed answer, or the raw text when it is no JSON', async () => {
    const b = backend().on('user/orc', { code: 200, Name: '林', IdNum: '1' })
    setStorage('token', 'secret')
    const file = { name: 'id.png', blob: new Blob(['png']) }
    expect(await uploadPictureTo(file, { path: 'user/orc', secure: true })).toEqual({ code: 200, Name: '林', IdNum: '1' })
    expect(b.last('user/orc')!.url).toBe(secureApiUrl('user/orc'))
    expect(b.last('user/orc')!.fields).toEqual({ token: 'secret' })
    b.on('user/orc', { status: 502, body: 'Bad Gateway' })
    expect(await uploadPictureTo(file, { path: 'user/orc', secure: true })).toBe('Bad Gateway')
  })
})

describe('the secure address', () => {
  it.each([
    ['http://api.example.com/app/', 'https://api.example.com/api/user/orc'],
    ['https://api.example.com/', 'https://api.example.com/api/user/orc'],
    ['http://localhost:5173/', 'http://localhost:5173/api/user/orc'],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/api/user/orc'],
    ['http://[::1]:4173/', 'http://[::1]:4173/api/user/orc'],
  ])('of a relative base on %s is %s', (page, address) => {
    expect(secureApiUrl('user/orc', page)).toBe(address)
  })
})
