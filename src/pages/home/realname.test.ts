/*
 * Exercises the real-name form: reading the certification status, submitting a name and number,
 * and filling both from a photo. Status and submission share the endpoint `user/certification` and
 * differ by method, so tests replace its answer after the page has loaded, or answer by method. A
 * photo goes through the image chooser, an upload to `user/orc` and then the fields, with a
 * loading mask around the whole path.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it, vi } from 'vitest'
import { secureApiUrl } from '@/shell/config'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const REALNAME = 'pages/home/realname'
const ok = (data: unknown, message = '请求成功') => ({ code: 200, message, data })
const ID = '110105199003071234'

async function openPage(status: unknown = ok([]), b = new FakeBackend()): Promise<AppHarness> {
  // Registered before mounting, because the page reads the status as it opens. The same answer
  // would serve a POST too, until a test replaces it.
  b.on('user/certification', status)
  const h = await mountApp({ backend: b, start: REALNAME, storage: { token: 'tok' } })
  await settle()
  return h
}

const input = (h: AppHarness, row: string): HTMLInputElement => h.page().querySelector<HTMLInputElement>(`.realname__${row} input`)!

async function type(h: AppHarness, row: string, value: string): Promise<void> {
  // Assigning `value` from code fires no event, so the input event is sent by hand for the page to
  // take over the text.
  input(h, row).value = value
  input(h, row).dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Toasts go through the same feedback group, so the mask calls are picked out by method name and
 * keep their order.
 */
const loadingCalls = (h: AppHarness): string[] => h.platform.calls('feedback').map(c => c.method).filter(m => m === 'loading' || m === 'hideLoading')

describe('real-name certification', () => {
  it('reads the status by GET with the token in the query; an empty list leaves the form open', async () => {
    const h = await openPage()
    const read = h.backend.last('user/certification')!
    expect(read.method).toBe('GET')
    // The GET carries its token in the address; the POST further down has it among its fields.
    expect(read.url).toContain('token=tok')
    expect(input(h, 'name').disabled).toBe(false)
    expect(h.page().querySelectorAll('.realname__scan')).toHaveLength(2)
    expect(h.page().querySelector('.realname__submit')!.textContent!.trim()).toBe('确认提交')
    expect(h.page().querySelector('.realname__note')!.textContent!.trim()).toBe('Velmora承诺，以上信息只做实名认证使用(实名认证只有3次机会)姓名，身份证号和提现三者必须一致，否则无法提现。实名后不支持修改实')
    expect(h.toasts()).toEqual([])
  })

  it('a certified user sees the values locked, "已实名" in place of the button, and its toast', async () => {
    // A record instead of an empty list is what marks the user as certified.
    const h = await openPage(ok({ name: '林小鹿', idcard: ID }))
    expect([input(h, 'name').value, input(h, 'idcard').value]).toEqual(['林小鹿', ID])
    expect([input(h, 'name').disabled, input(h, 'idcard').disabled]).toEqual([true, true])
    expect(h.page().querySelectorAll('.realname__scan')).toHaveLength(0)
    expect(h.page().querySelector('.realname__submit')).toBeNull()
    expect(h.page().querySelector('.realname__done')!.textContent!.trim()).toBe('已实名')
    expect(h.toasts()).toEqual(['已实名'])
  })

  // Length alone decides before sending: 17 and 19 characters are stopped, while 18 pass even as
  // letters and an exclamation mark. Judging the content is left to the server.
  it.each([
    ['untouched', undefined, false],
    ['17 characters', '1'.repeat(17), false],
    ['19 characters', '1'.repeat(19), false],
    ['18 characters of any kind', 'abcdefghijklmnopq!', true],
  ])('a number %s is %s', async (_, typed, sent) => {
    const h = await openPage()
    if (typed !== undefined)
      await type(h, 'idcard', typed)
    // Replaced only now, so the opening read has already succeeded and this refusal meets the
    // submission.
    h.backend.on('user/certification', { code: 300, message: '身份证号码有误，还剩2次机会' })
    await tap(h, '.realname__submit')
    // The opening read went to the same endpoint, hence the filter by method. The expected fields
    // also show that an empty name does not hold the submission back.
    const posts = h.backend.sent('user/certification').filter(r => r.method === 'POST')
    expect(posts.map(r => r.fields)).toEqual(sent ? [{ name: '', idcard: typed, token: 'tok' }] : [])
    expect(h.toasts()).toEqual([sent ? '身份证号码有误，还剩2次机会' : '请输入18位身份证号'])
    expect(input(h, 'idcard').value).toBe(typed ?? '')
  })

  it('an accepted submit shows the server\'s message, reads again and locks; a double tap sends once', async () => {
    const b = new FakeBackend()
    const h = await openPage(ok([]), b)
    await type(h, 'name', '林小鹿')
    await type(h, 'idcard', ID)
    // The accepted POST returns no data, so the locked values can only come from the read that
    // follows it.
    b.on('user/certification', (req: RecordedRequest) => (req.method === 'POST' ? ok(null, '认证成功') : ok({ name: '林小鹿', idcard: ID })))
    const button = h.page().querySelector<HTMLElement>('.realname__submit')!
    // Both clicks happen with no await between them, so the second arrives before any answer to
    // the first.
    button.click()
    button.click()
    await settle()
    expect(b.sent('user/certification').map(r => r.method)).toEqual(['GET', 'POST', 'GET'])
    expect(h.toasts()).toEqual(['认证成功', '已实名'])
    expect(input(h, 'idcard').disabled).toBe(true)
  })

  // Each row gives what the chooser returns, how the upload is answered, the expected toasts and
  // whether an upload is sent. An empty choice stands for cancelling. The code "300" is text here,
  // so the refusal has to be recognised in that form too.
  it.each([
    ['a cancelled choice', [], (_h: AppHarness) => {}, [], false],
    ['a lost upload', [{ name: 'card.png' }], (h: AppHarness) => h.backend.fail('user/orc'), [], true],
    ['an answer that is no JSON', [{ name: 'card.png' }], (h: AppHarness) => h.backend.on('user/orc', { status: 200, body: '<html>busy</html>' }), [], true],
    ['code "300"', [{ name: 'blur.png' }], (h: AppHarness) => h.backend.on('user/orc', { code: '300' }), ['身份图片不正确'], true],
    ['a record without the fields', [{ name: 'card.png' }], (h: AppHarness) => h.backend.on('user/orc', { code: 200, message: 'ok' }), [], true],
  ])('%s keeps the typed values and removes the mask', async (_, picked, arrange, toasts, uploaded) => {
    const h = await openPage()
    await type(h, 'name', '张三')
    h.platform.next('media.chooseImage', picked)
    arrange(h)
    await tap(h, '.realname__name .realname__scan')
    expect(h.backend.sent('user/orc')).toHaveLength(uploaded ? 1 : 0)
    expect(h.toasts()).toEqual(toasts)
    expect(input(h, 'name').value).toBe('张三')
    // The mask is shown and removed exactly once, even on the path that ends before an upload.
    expect(loadingCalls(h)).toEqual(['loading', 'hideLoading'])
  })

  it('a recognised photo fills both fields over what was typed; the upload goes to the secure address, nothing logged', async () => {
    const log = vi.spyOn(console, 'log')
    const h = await openPage()
    await type(h, 'name', '张三')
    // Taken as a baseline, so that the check below counts just the chooser call made by the tap.
    const chooser = h.platform.calls('media').length
    h.platform.next('media.chooseImage', [{ name: 'card.png' }])
    h.backend.on('user/orc', { code: 200, Name: '林小鹿', IdNum: ID })
    await tap(h, '.realname__idcard .realname__scan')
    expect(h.platform.calls('feedback')[0]!.method).toBe('loading')
    expect(h.platform.calls('media').length).toBe(chooser + 1)
    const up = h.backend.last('user/orc')!
    expect(up.url).toBe(secureApiUrl('user/orc'))
    expect(up.fields).toEqual({ token: 'tok' })
    expect(up.file).toMatchObject({ field: 'file', name: 'card.png' })
    expect(h.toasts()).toEqual(['识别成功'])
    // The scan was started from the number's row, yet both fields are filled and the typed name
    // gives way.
    expect([input(h, 'name').value, input(h, 'idcard').value]).toEqual(['林小鹿', ID])
    // Recognition only fills the form; the fields stay open for correction, unlike after
    // certification.
    expect(input(h, 'name').disabled).toBe(false)
    // The spy records and still calls through. All logged arguments are searched as one text for
    // the name or the opening digits of the number.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/林小鹿|110105/)
    expect(loadingCalls(h)).toEqual(['loading', 'hideLoading'])
  })
})
