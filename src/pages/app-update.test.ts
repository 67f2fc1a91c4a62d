/*
 * Drives the update dialog through the mounted app and checks what reaches the faked platform:
 * installs, outside links, alerts, toasts and the page stack. A test usually opens the dialog with
 * openDialog, queues platform answers or swaps the download transport, taps, and then reads the
 * recorded calls. Answers and transport have to be in place before the tap, because the tap runs
 * the flow up to its next wait. The first group covers showing, closing and rejecting an offer;
 * the second covers what the upgrade button does with the offer's link. expectIdle describes the
 * state a failed attempt falls back to, from which the user can try again.
 */
import type { AppHarness } from '../../test/support/harness'
import type { DownloadProgress } from '@/platform/http'
import type { UpdateInfo } from '@/shell/update'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTransport } from '@/platform/http'
import { navigateTo, userBack } from '@/platform/runtime'
import { getStorage } from '@/platform/storage'
import { apiOrigin } from '@/shell/config'
import { checkUpdate, toUpdateInfo } from '@/shell/update'
import { buildZip } from '../../server/routes/update'
import { mountApp, settle } from '../../test/support/harness'

const PACKAGE = `${location.origin}/uploads/velmora-1.3.0.wgt`
/**
 * A small but complete archive, for tests where the contents do not matter but the package check
 * has to pass.
 */
const ZIP = buildZip({ 'manifest.json': '{"name":"Velmora"}' })
const LINK_REFUSED = '更新地址无效，已取消更新'
const PACKAGE_REFUSED = '更新文件不完整或已损坏，未安装'
/**
 * slice() copies the view into a buffer of exactly its own length. The buffer behind a view can be
 * longer than the view, and byteLength would then give a wrong package size.
 */
const bytes = (b: Uint8Array): ArrayBuffer => b.slice().buffer as ArrayBuffer

// Runs after a failed test too, so a faked clock cannot stall the waits of the next one.
afterEach(() => {
  vi.useRealTimers()
})

/** Opens the dialog as the app's own check does. */
async function openDialog(over: Partial<UpdateInfo> = {}): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty' })
  // The overrides go in before checkUpdate, so the changed offer is the one the check itself made.
  // Changing the page's query afterwards would make the page reject it as an offer it does not
  // know.
  await checkUpdate({ ...toUpdateInfo({ version: '1.3.0', wgturl: PACKAGE, desc: '<p>1. 新增<b>消息提醒</b></p>' }), ...over }, 1)
  await h.settled()
  return h
}

/**
 * Looks the element up afresh on each call, since a state change may have replaced or removed it;
 * null means it is not rendered now.
 */
const el = (h: AppHarness, cls: string): HTMLElement | null => h.page().querySelector(`.app-update__${cls}`)

async function tap(h: AppHarness, cls: string): Promise<void> {
  el(h, cls)!.click()
  await settle()
}

/** Downloads that report half the package and wait to be released. */
function heldDownloads(h: AppHarness, body: ArrayBuffer, total = body.byteLength) {
  let release!: () => void
  // A promise runs its executor at once, so release is already assigned when the function returns
  // it.
  const gate = new Promise<void>(r => (release = r))
  const urls: string[] = []
  // Keeps the backend's other transport methods and replaces download alone.
  useTransport({
    ...h.backend.transport,
    download: async (url: string, onProgress: (p: DownloadProgress) => void) => {
      urls.push(url)
      // Reported before the gate, so a test can look at the dialog halfway: for the 3 MB package
      // 1572864 of 3145728 bytes, shown as 1.50M/3.00M and 50.00%.
      onProgress({ received: total / 2, total })
      await gate
      // Reports the real body length against the announced total. With a total 100 bytes too large
      // the two still differ at the end, as in a download that was cut short.
      onProgress({ received: body.byteLength, total })
      return { status: 200, body }
    },
  })
  // urls is the live array: it is empty here and fills as downloads start.
  return { release, urls }
}

const installs = (h: AppHarness) => h.platform.calls('app', 'installPackage')
const alerts = (h: AppHarness) => h.platform.calls('feedback', 'modal').map(c => (c.args[0] as { content: string }).content)

/**
 * Fits only offers without force 1, because a forced dialog has no close icon even when idle.
 */
function expectIdle(h: AppHarness): void {
  expect(el(h, 'button')?.textContent?.trim()).toBe('立即升级')
  expect(el(h, 'close')).not.toBeNull()
  expect(el(h, 'progress')).toBeNull()
}

describe('update dialog', () => {
  it('stands over the page beneath with the version, and the back key does nothing', async () => {
    const h = await openDialog()
    expect(h.stackPaths()).toEqual(['pages/empty/empty', 'pages/app-update'])
    // The dialog is a page of its own on the stack, so the page under it has to stay displayed for
    // the dialog to appear over it.
    expect(h.pageOf('pages/empty/empty').style.display).not.toBe('none')
    expect(el(h, 'title')?.textContent?.trim()).toBe('发现新版本V1.3.0')
    expect(el(h, 'notes')?.textContent).toBe('1. 新增消息提醒')
    expectIdle(h)
    expect(userBack()).toBe('cancelled')
    expect(h.stackPaths()).toEqual(['pages/empty/empty', 'pages/app-update'])
  })

  it('runs nothing that the notes carry', async () => {
    // Each payload below would write a different number, so a failure tells which one ran: 1 the
    // image error, 2 the script, 3 the hover handler.
    const w = window as unknown as { stolen?: number }
    const h = await openDialog({ note: '<p>好<img src="x" onerror="window.stolen=1"></p><script>window.stolen=2</script><b onmouseover="window.stolen=3">更快</b>' })
    // Waits once more, so that a handler firing late would still do so before the probe is read.
    await settle()
    const notes = el(h, 'notes')!
    expect(notes.querySelector('img, script, [onerror], [onmouseover]')).toBeNull()
    // The script's text must go along with its tag; otherwise its source would show up between the
    // two words.
    expect(notes.textContent).toBe('好更快')
    expect(w.stolen).toBeUndefined()
  })

  it('with force 1 has no close icon', async () => {
    const h = await openDialog({ force: 1 })
    expect(el(h, 'button')).not.toBeNull()
    expect(el(h, 'close')).toBeNull()
  })

  it('closing stores the version as dismissed and goes back', async () => {
    const h = await openDialog()
    await tap(h, 'close')
    expect(getStorage('update_ignore')).toBe('1.3.0')
    expect(h.stackPaths()).toEqual(['pages/empty/empty'])
  })

  it.each([
    ['missing', undefined],
    ['malformed', '{"version":"1.3.0"'],
    ['without a link', '{"version":"1.3.0","now_url":""}'],
  ])('with the update %s says "参数出错" and goes back 500 ms later', async (_, updata_info) => {
    const h = await mountApp({ start: 'pages/empty/empty' })
    // Only the timeouts are faked, and before the navigation, so the page's wait begins on the
    // fake clock. At 499 ms the page is still there; one more millisecond removes it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo('/pages/app-update', { updata_info })
    // Not h.settled(): its wait would run the clock on.
    await vi.waitUntil(() => h.top().loaded, { interval: 0 })
    expect(h.toasts()).toEqual(['参数出错'])
    await vi.advanceTimersByTimeAsync(499)
    expect(h.stackPaths()).toEqual(['pages/empty/empty', 'pages/app-update'])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stackPaths()).toEqual(['pages/empty/empty'])
  })

  describe('an offer this run\'s check did not make counts as none', () => {
    // The crafted link of a trap: no close icon, the author's notes, and a download from anywhere.
    const crafted = '{"version":"9","now_url":"https://x/a.apk","force":1,"note":"<b>必须立即升级</b>"}'
    // The offer the check really makes. Three of the cases below change a single field of it and
    // keep version 1.3.0, so comparing versions alone would let them through.
    const opened = toUpdateInfo({ version: '1.3.0', wgturl: PACKAGE, desc: '说明' })

    it.each([
      ['crafted by a link', crafted],
      ['the check\'s offer with force set', JSON.stringify({ ...opened, force: 1 })],
      ['the check\'s offer with other notes', JSON.stringify({ ...opened, note: '<b>请联系客服</b>' })],
      ['the check\'s offer with another link', JSON.stringify({ ...opened, now_url: `${location.origin}/uploads/other.wgt` })],
    ])('%s: says "参数出错", shows no dialog, lets back work and leaves 500 ms later', async (_, updata_info) => {
      const h = await mountApp({ start: 'pages/empty/empty' })
      // Puts the genuine dialog on the stack first; the altered offer then opens as a second
      // update page above it.
      await checkUpdate(opened, 1)
      await h.settled()
      await navigateTo('/pages/app-update', { updata_info })
      // Faked once the genuine dialog has settled but before the second page is awaited, so that
      // the 500 ms wait of the second page can be stepped by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await vi.waitUntil(() => h.top().loaded, { interval: 0 })
      expect(h.toasts()).toEqual(['参数出错'])
      expect(el(h, 'box')).toBeNull()
      expect(h.platform.calls('app')).toEqual([])
      await vi.advanceTimersByTimeAsync(500)
      expect(h.stackPaths()).toEqual(['pages/empty/empty', 'pages/app-update'])
      // Both update pages have the same path, so only the query shows that the genuine one is
      // left.
      expect(h.top().query.updata_info).toBe(JSON.stringify(opened))
      // The genuine dialog beneath still keeps the back key.
      expect(userBack()).toBe('cancelled')
    })

    it('opened by the crafted link alone (a deep link or a reload), leaves for the home tab', async () => {
      // Here mounting opens the page itself, so the clock has to be faked before mountApp.
      // Advancing by 0 then runs what is due at once without using up any of the 500 ms.
      vi.useFakeTimers()
      const h = await mountApp({ start: `pages/app-update?updata_info=${encodeURIComponent(crafted)}` })
      await vi.advanceTimersByTimeAsync(0)
      expect(h.toasts()).toEqual(['参数出错'])
      expect(document.querySelector('.app-update__box')).toBeNull()
      await vi.advanceTimersByTimeAsync(500)
      await h.settled()
      expect(h.stackPaths()).toEqual(['pages/home/home'])
    })

    it('the back key leaves at once rather than waiting', async () => {
      const h = await mountApp({ start: 'pages/empty/empty' })
      await navigateTo('/pages/app-update', { updata_info: crafted })
      await h.settled()
      // The genuine dialog answers 'cancelled' to the same key; a rejected page must not hold the
      // user.
      expect(userBack()).toBe('back')
      await settle()
      expect(h.stackPaths()).toEqual(['pages/empty/empty'])
    })
  })

  it('opened by a deep link with nothing beneath, leaves for the home tab', async () => {
    vi.useFakeTimers()
    const h = await mountApp({ start: 'pages/app-update' })
    await vi.advanceTimersByTimeAsync(500)
    await h.settled()
    expect(h.stackPaths()).toEqual(['pages/home/home'])
  })
})

describe('download and install', () => {
  const THREE_MB = 3 * 1024 * 1024
  // Fills the archive to exactly 3145728 bytes: the length of an archive with an empty a.bin is
  // the overhead, and the rest is data. This works only while buildZip stores data uncompressed
  // and the entry name is the same in both calls.
  const big = buildZip({ 'a.bin': new Uint8Array(THREE_MB - buildZip({ 'a.bin': new Uint8Array(0) }).length) })

  it('shows the progress, starts one download for two taps, checks the package and installs it', async () => {
    const h = await openDialog()
    const dl = heldDownloads(h, bytes(big))
    h.platform.next('app.installPackage', { ok: true })
    h.platform.next('feedback.modal', true)
    h.platform.next('app.restart', true)
    // There is no wait between the two clicks, so the second arrives while the button is still
    // rendered. The flow itself has to ignore it; the button's disappearance comes too late to
    // help.
    el(h, 'button')!.click()
    el(h, 'button')!.click()
    await settle()
    expect(dl.urls).toEqual([PACKAGE])
    expect(h.platform.calls('feedback', 'loading').map(c => c.args[0])).toEqual(['下载更新文件...'])
    expect(el(h, 'progress-text')?.textContent?.trim()).toBe('下载进度:1.50M/3.00M')
    expect(el(h, 'bar-fill')?.style.width).toBe('50.00%')
    expect(el(h, 'button')).toBeNull()
    expect(el(h, 'close')).toBeNull()
    dl.release()
    await settle()
    // The installer gets the last segment of the address as file name, and the size of the bytes
    // received.
    expect(installs(h).map(c => c.args)).toEqual([['velmora-1.3.0.wgt', THREE_MB]])
    expect(alerts(h)).toEqual(['更新完成,请重启APP！'])
    expect(h.platform.calls('app', 'restart')).toHaveLength(1)
  })

  it('on a download error says "下载出错" and can try again', async () => {
    const h = await openDialog()
    h.backend.serveDownload(PACKAGE, new Error('reset'))
    await tap(h, 'button')
    expect(h.toasts()).toEqual(['下载出错'])
    expectIdle(h)
    h.backend.serveDownload(PACKAGE, bytes(ZIP))
    await tap(h, 'button')
    // No installer answer is queued here; the test only needs the second attempt to get as far as
    // the installer.
    expect(installs(h)).toHaveLength(1)
  })

  // The brackets appear only when the installer gives a code: -5 becomes [-5], and without a code
  // they are left out.
  it.each([
    [{ ok: false, code: -5, message: '签名不一致' }, '安装更新文件失败[-5]：签名不一致'],
    [{ ok: false, message: '签名不一致' }, '安装更新文件失败：签名不一致'],
  ])('after a failed install (%o) tells the installer\'s reason and returns to idle', async (refusal, message) => {
    const h = await openDialog()
    h.backend.serveDownload(PACKAGE, bytes(ZIP))
    h.platform.next('app.installPackage', refusal)
    await tap(h, 'button')
    expect(alerts(h)).toEqual([message])
    expectIdle(h)
  })

  it('downloads and installs an .apk link', async () => {
    const apk = `${location.origin}/uploads/velmora-1.3.0.apk`
    const h = await openDialog({ now_url: apk })
    // An .apk is itself a zip archive, so the same bytes pass the package check under this name.
    h.backend.serveDownload(apk, bytes(ZIP))
    h.platform.next('app.installPackage', { ok: true })
    h.platform.next('feedback.modal', true)
    h.platform.next('app.restart', true)
    await tap(h, 'button')
    expect(installs(h).map(c => c.args)).toEqual([['velmora-1.3.0.apk', ZIP.length]])
    expect(h.platform.calls('app', 'openURL')).toEqual([])
    expect(h.platform.calls('app', 'restart')).toHaveLength(1)
  })

  // A zip ends with its end-of-central-directory record, at least 22 bytes long. Cutting 8 bytes
  // breaks that record while the start still looks like a zip, so a check of the first bytes alone
  // would accept it.
  const truncated = ZIP.slice(0, ZIP.length - 8)
  // An undefined third value marks a link refused before any download, hence no address in urls.
  // The last case is a whole archive that announces 100 bytes more than it has, so only comparing
  // the sizes can refuse it.
  it.each([
    ['from plain http elsewhere', { now_url: 'http://mirror.example.com/velmora.apk' }, undefined, LINK_REFUSED],
    ['cut off', {}, { body: truncated }, PACKAGE_REFUSED],
    ['not a zip', {}, { body: new TextEncoder().encode('<html>升级维护中</html>'.repeat(4)) }, PACKAGE_REFUSED],
    ['short of its announced size', {}, { body: ZIP, total: ZIP.length + 100 }, PACKAGE_REFUSED],
  ])('a package %s is not installed', async (_, over: Partial<UpdateInfo>, served: { body: Uint8Array, total?: number } | undefined, message) => {
    const h = await openDialog(over)
    const dl = heldDownloads(h, bytes(served?.body ?? ZIP), served?.total)
    // Released before the tap, so the download passes the gate without stopping and the tap runs
    // through to the alert.
    dl.release()
    await tap(h, 'button')
    expect(dl.urls).toHaveLength(served ? 1 : 0)
    expect(installs(h)).toEqual([])
    expect(alerts(h)).toEqual([message])
    expectIdle(h)
  })

  // A path without a host is resolved against apiOrigin(); full addresses are handed on unchanged,
  // query included.
  it.each([
    ['https://example.com/velmora.apk?v=2', 'https://example.com/velmora.apk?v=2'],
    ['https://example.com/download', 'https://example.com/download'],
    ['/download', new URL('/download', apiOrigin()).href],
  ])('opens %s outside the app, once, as %s', async (now_url, opened) => {
    const h = await openDialog({ now_url })
    h.platform.next('app.openURL', true)
    await tap(h, 'button')
    await tap(h, 'button')
    expect(h.platform.calls('app', 'openURL').map(c => c.args[0])).toEqual([opened])
    expect(installs(h)).toEqual([])
    await tap(h, 'close')
    expect(h.stackPaths()).toEqual(['pages/empty/empty'])
  })

  // URL parsers drop leading spaces and ignore the case of the scheme, so the second link still
  // means javascript: although a plain prefix comparison would miss it.
  it.each([
    ['javascript:alert(document.cookie)'],
    [' JavaScript:void(0)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['weixin://dl/business'],
  ])('a link that is no package and no web address, %s, opens nothing and refuses the update', async (now_url) => {
    const h = await openDialog({ now_url })
    // Queued although it should stay unused: if the link were opened after all, the call would
    // succeed and be recorded.
    h.platform.next('app.openURL', true)
    await tap(h, 'button')
    expect(h.platform.calls('app', 'openURL')).toEqual([])
    expect(alerts(h)).toEqual([LINK_REFUSED])
    expectIdle(h)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('off Wi-Fi with the network check asks first; confirming %s downloads %i times', async (confirm, n) => {
    const h = await openDialog({ net_check: 1 })
    // Never released: after a confirmation the download stays pending, and counting the addresses
    // asked for is enough.
    const dl = heldDownloads(h, bytes(ZIP))
    h.platform.next('feedback.modal', confirm)
    await tap(h, 'button')
    expect(alerts(h)[0]).toBe('当前网络非WIFI,继续更新可能会产生流量,确认要更新吗？')
    expect(dl.urls).toHaveLength(n)
  })
})
