/*
 * Follows an update offer from the server's answer to the dialog. Version comparison is tested on
 * its own, then the check that decides whether to open the dialog, then the request that feeds
 * that check, and last the parsing of the dialog's query. The middle groups mount a fresh app in
 * each test and judge the outcome by the page stack, the toasts and the returned message.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { mountApp } from '../../test/support/harness'
import { checkUpdate, compareVersions, getAppInfo, parseUpdateInfo, toUpdateInfo } from './update'

const info = (version: string, now_url = `${location.origin}/uploads/v.wgt`) => toUpdateInfo({ version, wgturl: now_url, desc: '说明' })

describe('version comparison', () => {
  it.each([
    ['1.2.1', '1.2.0', 1],
    ['1.2.10', '1.2.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['2.0', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2.0', 0],
    ['v1.3.0', '1.2.0', 1],
    ['1.2.0', '1.2.0.1', -1],
    ['1.02.0', '1.2.0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('update check', () => {
  async function app() {
    return mountApp({ start: 'pages/empty/empty' })
  }

  it('opens the dialog with the update as JSON text when the server is newer', async () => {
    const h = await app()
    expect(await checkUpdate(info('1.3.0'), 0)).toEqual({})
    // The returned promise covers the check itself; the stack and the query are read once the app
    // has settled.
    await h.settled()
    expect(h.top().route.path).toBe('pages/app-update')
    expect(JSON.parse(h.top().query.updata_info)).toEqual({ version: '1.3.0', now_url: `${location.origin}/uploads/v.wgt`, silent: 0, force: 0, net_check: 0, note: '说明' })
  })

  // The cases treat 1.2.0 as the installed version. An automatic check returns no message, whereas
  // a manual one must always give the user an answer, even when the server sent no version.
  it.each([
    ['an automatic check, same version', '1.2.0', 0, undefined],
    ['a manual check, same version', '1.2.0', 1, '当前已是最新版本'],
    ['a manual check, older server', '1.1.9', 1, '当前已是最新版本'],
    ['a manual check, no version', '', 1, '当前已是最新版本'],
  ] as const)('opens nothing on %s', async (_, version, manual, msg) => {
    const h = await app()
    expect((await checkUpdate(info(version), manual)).msg).toBe(msg)
    expect(h.stackPaths()).toEqual(['pages/empty/empty'])
  })

  // A dismissed version silences only the automatic check (0); a manual one (1) still opens the
  // dialog.
  it.each([
    [0, ['pages/empty/empty']],
    [1, ['pages/empty/empty', 'pages/app-update']],
  ] as const)('with the version dismissed, a check of kind %i opens %j', async (manual, paths) => {
    const h = await app()
    setStorage('update_ignore', '1.3.0')
    expect(await checkUpdate(info('1.3.0'), manual)).toEqual({})
    expect(h.stackPaths()).toEqual(paths)
  })

  // The dismissed version is matched as exact text, not as a threshold, so 1.3.1 is offered
  // although 1.3.0 was dismissed.
  it('skips only the dismissed version, not a later one', async () => {
    const h = await app()
    setStorage('update_ignore', '1.3.0')
    await checkUpdate(info('1.3.1'), 0)
    expect(h.top().route.path).toBe('pages/app-update')
  })
})

describe('version read', () => {
  const newer = { code: 200, data: { version: '1.3.0', wgturl: 'https://cdn.example.com/v.wgt', desc: '' } }

  it('is a GET with the token in the query and opens the dialog', async () => {
    const h = await mountApp({ start: 'pages/empty/empty', storage: { token: 'tk' } })
    h.backend.on('appversion', newer)
    await getAppInfo(0)
    await h.settled()
    const req = h.backend.last('appversion')!
    expect(req.method).toBe('GET')
    expect(req.fields).toEqual({ token: 'tk' })
    expect(h.top().route.path).toBe('pages/app-update')
  })

  // The ban screen replaces the whole stack, leaving no page to go back to, and the full answer is
  // kept under `xinxi`.
  it('sends a ban answer of the home tab to the ban screen', async () => {
    const h = await mountApp({ start: 'pages/empty/empty' })
    h.backend.on('appversion', { code: 500, message: '已封禁', day: 3 })
    await getAppInfo(0)
    await h.settled()
    expect(h.stackPaths()).toEqual(['pages/fengjin/index'])
    expect(getStorage('xinxi')).toEqual({ code: 500, message: '已封禁', day: 3 })
  })

  // The same refusal is silent for the home tab and a toast for the about page. Neither form
  // leaves the current page.
  it.each([
    ['home', 0, []],
    ['about', 1, ['请先登录']],
  ] as const)('on a refusal the %s form shows %j', async (caller, manual, toasts) => {
    const h = await mountApp({ start: 'pages/empty/empty' })
    h.backend.on('appversion', { code: 301, message: '请先登录' })
    expect(await getAppInfo(manual, caller)).toEqual({})
    expect(h.toasts()).toEqual(toasts)
    expect(h.stackPaths()).toEqual(['pages/empty/empty'])
  })

  it('the about page\'s manual check shows that the app is up to date; a ban answer is not followed', async () => {
    const h = await mountApp({ start: 'pages/empty/empty' })
    h.backend.on('appversion', { code: 200, data: { version: '1.2.0', wgturl: 'https://cdn.example.com/v.wgt' } })
    expect(await getAppInfo(1, 'about')).toEqual({ msg: '当前已是最新版本' })
    expect(h.toasts()).toEqual(['当前已是最新版本'])
    // The same kind of answer sends the home tab to the ban screen; here the stack must stay as it
    // was.
    h.backend.on('appversion', { code: 500, day: 3 })
    await getAppInfo(0, 'about')
    expect(h.stackPaths()).toEqual(['pages/empty/empty'])
  })
})

describe('dialog query', () => {
  // "[]" and "7" are valid JSON, so they get past the parser and are refused by the shape check
  // instead.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"version":'],
    ['a list', '[]'],
    ['a number', '7'],
    ['without a link', '{"version":"1.3.0"}'],
    ['without a version', '{"now_url":"https://a.example/x.apk"}'],
    ['with a link that is not text', '{"version":"1.3.0","now_url":{}}'],
  ])('is refused when %s', (_, text) => {
    expect(parseUpdateInfo(text)).toBeUndefined()
  })

  // Flags are read as numbers, so the text "1" becomes 1; absent flags become 0 and an absent note
  // becomes empty text.
  it('reads a whole one, filling what it lacks', () => {
    expect(parseUpdateInfo('{"version":"1.3.0","now_url":"https://a.example/x.apk","force":"1"}'))
      .toEqual({ version: '1.3.0', now_url: 'https://a.example/x.apk', silent: 0, force: 1, net_check: 0, note: '' })
  })
})
