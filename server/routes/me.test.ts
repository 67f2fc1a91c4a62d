// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'
import { isValidIdNumber, SEEDED_IDENTITY } from '../people.ts'
import { liveCode } from './login.ts'

/**
 * Builds a backend and plants the token "demo" straight into its sessions as user 10001, so no
 * test has to go through login. Each test calls this for itself: several change the user's row and
 * one deletes it, which must not reach the others.
 */
function backend() {
  const b = createBackend()
  b.db.sessions.set('demo', 10001)
  const call = async (path: string, fields: Record<string, string> = {}, method = 'POST'): Promise<any> => {
    // Fields are spread after the token, so a test that passes its own `token` would replace
    // "demo". GET carries the pairs in the query string, other methods in a form body.
    const q = new URLSearchParams({ token: 'demo', ...fields }).toString()
    const res = method === 'GET'
      ? await b.app.request(`/api/${path}?${q}`)
      : await b.app.request(`/api/${path}`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: q })
    return res.json()
  }
  const upload = async (name: string): Promise<any> => {
    const form = new FormData()
    form.append('token', 'demo')
    // A single byte is enough, since the recognition handler looks at the file's name and not at
    // its content.
    form.append('file', new File(['x'], name, { type: 'image/png' }))
    return (await b.app.request('/api/user/orc', { method: 'POST', body: form })).json()
  }
  return { b, call, upload }
}

describe('profile edits', () => {
  it('saves a nickname or an avatar, refusing an empty or long nickname; the record shows them', async () => {
    const { call } = backend()
    expect(await call('user/edit_info', { nickname: '' })).toMatchObject({ code: 300 })
    // Eleven characters against a limit of ten, the shortest nickname that is too long.
    expect(await call('user/edit_info', { nickname: '一二三四五六七八九十一' })).toMatchObject({ code: 300 })
    expect(await call('user/edit_info', { nickname: '新名字' })).toMatchObject({ code: 200 })
    // The mere presence of `avatar` selects the avatar branch, so an empty one is refused there
    // and never falls through to the nickname check.
    expect(await call('user/edit_info', { avatar: '' })).toMatchObject({ code: 300 })
    expect(await call('user/edit_info', { avatar: '/static/seed/avatar2.png' })).toMatchObject({ code: 200 })
    expect((await call('user')).data).toMatchObject({ nickname: '新名字', avatar: '/static/seed/avatar2.png', pid: { id: 10003 } })
    expect(await call('user/wxbind', { access_token: 'local-access-token', openid: 'local-openid' })).toMatchObject({ code: 200 })
    expect((await call('user')).data.openid).toBe('local-openid')
  })

  // Each row fails the same comparison, the openid granted to the token against the openid sent.
  // An unknown or empty token has no grant, and the known token is granted "local-openid", not
  // "o1". The refusal comes before the assignment, so the record still reads null.
  it.each([
    ['a made-up token', { access_token: 'a', openid: 'local-openid' }],
    ['the stand-in\'s token with another openid', { access_token: 'local-access-token', openid: 'o1' }],
    ['no token', { access_token: '', openid: 'local-openid' }],
  ])('binds no WeChat account with %s', async (_, fields) => {
    const { call } = backend()
    expect(await call('user/wxbind', fields)).toMatchObject({ code: 300, message: '微信授权失败' })
    expect((await call('user')).data.openid).toBeNull()
  })

  it('deletes the account only with a code sent to its own phone', async () => {
    const { b, call } = backend()
    // This code is live, but for another number. The handler looks codes up under the signed-in
    // user's own mobile, so it must not count here.
    await call('captcha', { mobile: '13711112222', lot_number: '', captcha_output: '', pass_token: '', gen_time: '' })
    const otherCode = liveCode(b.db, '13711112222')!
    expect(await call('user/del', { captcha: otherCode })).toMatchObject({ code: 300 })
    await call('captcha', { mobile: '13800138000' })
    const code = liveCode(b.db, '13800138000')!
    expect(await call('user/del', { captcha: code })).toMatchObject({ code: 200, message: '注销成功' })
    expect(b.db.users.some(u => u.id === 10001)).toBe(false)
    // Deletion also drops the sessions that point at the user, so the token used a moment ago now
    // answers as signed out.
    expect(await call('user')).toMatchObject({ code: 301 })
  })
})

describe('certification', () => {
  it('reads as an empty list, accepts a name with a valid number, then an object; three refused attempts at most', async () => {
    const { call } = backend()
    expect((await call('user/certification', {}, 'GET')).data).toEqual([])
    // The first refusal leaves 3 - 0 - 1 = 2 attempts, the number the message must carry.
    expect(await call('user/certification', { name: '林小鹿', idcard: '110105199003071230' })).toMatchObject({ code: 300, message: expect.stringContaining('2次') })
    // An empty name costs an attempt too. Two are now used, which is still below three, so the
    // next call can succeed.
    expect(await call('user/certification', { name: '', idcard: SEEDED_IDENTITY.IdNum })).toMatchObject({ code: 300 })
    expect(await call('user/certification', { name: '林小鹿', idcard: SEEDED_IDENTITY.IdNum })).toMatchObject({ code: 200 })
    expect((await call('user/certification', {}, 'GET')).data).toEqual({ name: '林小鹿', idcard: SEEDED_IDENTITY.IdNum })
  })

  it('stops after three refusals', async () => {
    const { call } = backend()
    // Each refusal adds one attempt row. The fourth call finds three and is turned away before its
    // name and number are looked at, though both are valid.
    for (let i = 0; i < 3; i++) await call('user/certification', { name: 'a', idcard: '123456789012345678' })
    expect(await call('user/certification', { name: '林小鹿', idcard: SEEDED_IDENTITY.IdNum })).toMatchObject({ code: 300, message: expect.stringContaining('用完') })
  })

  it('recognises every photo but a blurred one, as a flat record', async () => {
    const { upload } = backend()
    // The exact match proves there is no `message` or `data` around the record. Success carries
    // the number 200, failure the string "300".
    expect(await upload('card.png')).toEqual({ code: 200, ...SEEDED_IDENTITY })
    expect(await upload('blurry.png')).toEqual({ code: '300' })
    expect(isValidIdNumber(SEEDED_IDENTITY.IdNum)).toBe(true)
  })
})

describe('banners and notices', () => {
  it('answers three slides and eight notices', async () => {
    const { call } = backend()
    expect((await call('getbanner')).data).toHaveLength(3)
    const rows = (await call('user/msg_list')).data
    expect(rows).toHaveLength(8)
    // An exact match again: the row's `user_id`, which the handler filters by, must not appear in
    // the answer.
    expect(rows[0]).toEqual({ title: expect.any(String), content: expect.any(String), created_at: expect.stringMatching(/^2025-/) })
  })
})
