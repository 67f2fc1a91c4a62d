// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from './app.ts'
import { appeals } from './appealSeed.ts'
import { EXPORT_LIFETIME_MS, MAX_UPLOAD_BYTES } from './files.ts'
import { REVIEW_TASK } from './manage.ts'
import { orders } from './orderSeed.ts'

// The expiry tests put a fake Date in place; without this reset, later tests would run on a
// stopped clock.
afterEach(() => vi.useRealTimers())

/**
 * Builds a new backend for each test and writes its sessions straight into the database, so no
 * login call is needed. The tests rely on one backend's exports, uploads and order changes not
 * reaching another.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', 10001)
  b.db.sessions.set('other', 10003)
  const call = async (path: string, fields: Record<string, string | number> = {}, token = 'demo') => {
    // The token comes first, so a `token` among the fields would replace it. Numbers become text
    // because a form carries nothing else.
    const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)]))
    const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    return res.json() as Promise<{ code: number, message: string, data: any }>
  }
  // Takes a full link or a path from the root: the base address counts only for the latter, and
  // the origin is dropped before the request. Without a token no header is sent, as when a browser
  // opens a link.
  const get = (url: string, token?: string) => {
    const u = new URL(url, 'http://localhost')
    return b.app.request(u.pathname + u.search, token ? { headers: { authorization: `Bearer ${token}` } } : {})
  }
  // Answers the raw response, not its JSON, because the size tests also check the HTTP status.
  const upload = async (bytes: Uint8Array) => {
    const form = new FormData()
    form.append('token', 'demo')
    form.append('file', new File([bytes as BlobPart], 'p.png', { type: 'image/png' }))
    return b.app.request('/api/upload', { method: 'POST', body: form })
  }
  return { b, call, get, upload }
}

/**
 * Completed orders (status 5) within 2025, a span that takes in the June 2025 orders seeded on the
 * review task.
 */
const SPAN = { task_id: REVIEW_TASK, order_status: '5', statime: '2025-01-01 00:00:00', endtime: '2026-01-01 00:00:00' }
const PNG = new Uint8Array([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])

describe('exports', () => {
  it('get an unguessable name and a signed link that serves them', async () => {
    const { call, get } = backend()
    const url: string = (await call('daochhcsv', SPAN)).data.url
    // A UUID is 32 hex digits and 4 hyphens, hence 36 characters.
    expect(new URL(url).pathname).toMatch(/^\/uploads\/export-[0-9a-f-]{36}\.csv$/)
    const res = await get(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/csv')
  })

  // Each row makes a working link and spoils one part of it. The false signature has 43
  // characters, the length of a SHA-256 digest in unpadded base64url, so it passes the length
  // check in `readable` and is refused by the comparison itself. The later expiry fails because it
  // must equal the one stored with the export.
  it.each<[string, (url: URL) => [string, string?]]>([
    ['the name alone', u => [u.pathname]],
    ['another signature', u => [`${u.pathname}?expires=${u.searchParams.get('expires')}&signature=${'A'.repeat(43)}`]],
    ['a later expiry', u => [`${u.pathname}?expires=${Number(u.searchParams.get('expires')) + 3600_000}&signature=${u.searchParams.get('signature')}`]],
    ['another user\'s token', u => [u.pathname, 'other']],
    ['the old numbered name', () => ['/uploads/export-1.csv']],
  ])('serve nothing to %s', async (_, change) => {
    const { call, get } = backend()
    const [address, token] = change(new URL((await call('daochhcsv', SPAN)).data.url))
    expect((await get(address, token)).status).toBe(404)
  })

  it('serve the publisher\'s own token without the signature', async () => {
    const { call, get } = backend()
    const url = new URL((await call('daochhtml', SPAN)).data.url)
    // The path alone carries no expiry or signature; `readable` accepts the token because its
    // session belongs to the export's owner.
    expect((await get(url.pathname, 'demo')).status).toBe(200)
  })

  it.each<[string, (b: ReturnType<typeof backend>) => void]>([
    ['their time', () => vi.advanceTimersByTime(EXPORT_LIFETIME_MS)],
    ['the publisher\'s session', b => b.b.db.sessions.delete('demo')],
  ])('are gone after %s', async (_, end) => {
    // Only Date is faked, so the timers that asynchronous work may wait on keep running. It must
    // happen before the export is made, since the expiry is counted from this clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const b = backend()
    const url = (await b.call('daochhcsv', SPAN)).data.url
    // The lifetime is 900,000 ms, so at 899,000 ms the link still has one second and must work.
    vi.advanceTimersByTime(EXPORT_LIFETIME_MS - 1000)
    expect((await b.get(url)).status).toBe(200)
    end(b)
    vi.advanceTimersByTime(1000)
    expect((await b.get(url)).status).toBe(404)
  })

  // The list has the full-width forms of the signs as well as the plain ones, and `%j` keeps the
  // tab and the carriage return visible in the test's name.
  it.each(['=1+1', '+1', '-1', '@SUM(A1)', '\tcmd', '\rcmd', '＝1', '＋1', '－1', '＠x'])('quote a cell that begins like a formula: %j', async (value) => {
    const { b, call, get } = backend()
    // This is the stored row itself, so the change below is what the export reads. The seed puts
    // completed orders on the review task, which the `!` counts on.
    const o = orders(b.db).find(x => x.task_id === REVIEW_TASK && x.order_status === 5)!
    o.yes_order_skep_json = JSON.stringify([{ id: 6, ziduano: '昵称', ziduant: value }])
    const csv = await (await get((await call('daochhcsv', SPAN)).data.url)).text()
    expect(csv).toContain(`'${value}`)
  })
})

describe('uploads', () => {
  it('take a picture of 10 MiB', async () => {
    // Exactly 10,485,760 bytes, the picture's first bytes followed by zeros. The form around it
    // makes the body larger still, which is why MAX_BODY_BYTES leaves another 64 KiB.
    const bytes = new Uint8Array(MAX_UPLOAD_BYTES)
    bytes.set(PNG)
    expect(await (await backend().upload(bytes)).json()).toMatchObject({ code: 200 })
  })

  it('refuse one larger than 10 MiB', async () => {
    // One byte over the file limit, yet the whole body stays under MAX_BODY_BYTES.
    const bytes = new Uint8Array(MAX_UPLOAD_BYTES + 1)
    bytes.set(PNG)
    const { b, upload } = backend()
    const res = await upload(bytes)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 300, message: '文件不能超过10MB' })
    expect(b.db.uploads.size).toBe(0)
  })

  // A body of 60 MiB in chunks of 1 MiB: refused by its stated length, or once the stream passes the limit.
  it.each<[string, Record<string, string>, number]>([
    ['says it is too large', { 'content-length': String(60 * 1024 * 1024) }, 3],
    ['streams past the limit', {}, 15],
  ])('refuse a body that %s without reading it whole', async (_, headers, most) => {
    const { b } = backend()
    let pulled = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Closing after 60 chunks lets a backend that reads everything fail on the count below
        // instead of reading for ever.
        if (++pulled > 60)
          controller.close()
        else
          controller.enqueue(new Uint8Array(1024 * 1024))
      },
    })
    // Node's fetch demands `duplex: 'half'` for a streamed body, and the cast is there for that
    // option.
    const res = await b.app.request('/api/upload', { method: 'POST', body, headers: { 'content-type': 'multipart/form-data; boundary=x', ...headers }, duplex: 'half' } as RequestInit)
    expect(res.status).toBe(413)
    // A stream may fill its own queue before anyone reads, so the first row allows up to 2 pulls
    // rather than none. In the second, the 11th chunk passes the limit of 10 MiB and 64 KiB; the
    // few pulls above that leave room for buffering.
    expect(pulled).toBeLessThan(most)
  })
})

describe('stored pictures are this backend\'s own', () => {
  // The refused rows fail `ownPicture` at different points: a foreign origin, an upload with no
  // record, or a path on this origin outside both `/static/` and `/uploads/`.
  it.each([
    ['a static picture', '/static/seed/avatar2.png', 200],
    ['a static picture on this origin', 'http://localhost/static/seed/avatar2.png', 200],
    ['another site\'s picture', 'http://evil.example/pixel.png', 300],
    ['a protocol-relative address', '//evil.example/pixel.png', 300],
    ['a script address', 'javascript:alert(1)', 300],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', 300],
    ['an upload that does not exist', '/uploads/nothing', 300],
    ['a page of this origin', '/zc/', 300],
  ])('an avatar of %s: %s', async (_, avatar, code) => {
    const { call } = backend()
    // This is the code inside the JSON answer, not the HTTP status.
    expect((await call('user/edit_info', { avatar })).code).toBe(code)
  })

  it('an uploaded picture may be an avatar, an export may not', async () => {
    const { call, upload } = backend()
    const picture: string = (await (await upload(PNG)).json()).data
    expect((await call('user/edit_info', { avatar: picture })).code).toBe(200)
    const exported: string = (await call('daochhcsv', SPAN)).data.url
    // The full link is refused for its query already; the bare path below gets past that and is
    // refused because the stored file has an owner.
    expect((await call('user/edit_info', { avatar: exported })).code).toBe(300)
    expect((await call('user/edit_info', { avatar: new URL(exported).pathname })).code).toBe(300)
  })

  it.each([
    ['a rejection', 'http://evil.example/x.png', 300],
    ['a rejection', '/static/seed/step-proof.png', 200],
    ['an appeal', 'http://evil.example/x.png', 300],
    ['an appeal', '/static/seed/step-proof.png', 200],
    ['a submission', 'http://evil.example/x.png', 300],
    ['a submission', '/static/seed/step-proof.png', 200],
  ])('%s with the picture %s answers %s', async (what, picture, code) => {
    const { b, call } = backend()
    const mine = orders(b.db).filter(o => o.user_id === 10001 && o.order_status === 3)
    // An order without an appeal, so that an earlier one has no part in the answer.
    const rejected = mine.find(o => !appeals(b.db).some(a => a.task_order_id === o.id))!
    // Each endpoint takes the picture in another shape: a list field, a JSON array, or inside the
    // JSON of the submitted steps. The demo user acts as publisher in the first and as taker in
    // the other two.
    const reply = what === 'a rejection'
      ? await call('task_order/overrule', { 'task_order_id': orders(b.db).find(o => o.task_id === REVIEW_TASK && o.order_status === 2)!.id, 'overrule_content': '不符', 'overrule_image[]': picture })
      : what === 'an appeal'
        ? await call('task_order/appeal', { task_order_id: rejected.id, appeal_content: '理由', appeal_image: JSON.stringify([picture]) })
        : await call('task_order/submit', { id: rejected.id, yes_order_skep_json: JSON.stringify([{ id: 5, ziduano: '截图', ziduant: '', yanzhengtu: picture }]) })
    // The two rows of each kind differ only in the picture, so the 200 shows that the rest of the
    // request is acceptable and the 300 is due to the address.
    expect(reply.code).toBe(code)
  })
})
