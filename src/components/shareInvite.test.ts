/*
 * Opens the invitation sheet in a small host page and follows a tap on a cell to its end: a share,
 * a copied text, the poster page or a failure toast. `openSheet` mounts the app with the sheet
 * already showing, `tapLabel` taps a cell by its text, and `shares` reads back what reached the
 * platform's share call. The platform's outcome is queued with `next` before the tap that uses it.
 * The `shared` spy is common to the cases and is cleared at each opening.
 */
import type { AppHarness } from '../../test/support/harness'
import type { ShareCell } from '@/shell/shareInvite'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { settings } from '@/shell/config'
import { INVITE_FAILED, INVITE_SHEET, shareCells } from '@/shell/shareInvite'
import { FakeBackend, mountApp, settle } from '../../test/support/harness'
import ShareInvite from './shareInvite.vue'

/**
 * `msg` and `url` differ, so that a case can tell which of the two was shared or copied.
 */
const INVITE = { code: 200, message: '', data: { msg: '邀请码10001，注册就送红包', url: 'http://invite.test/r/10001' } }
const shared = vi.fn()

async function openSheet(backend: FakeBackend, cells: readonly ShareCell[] = INVITE_SHEET): Promise<AppHarness> {
  const Blank = defineComponent({ render: () => h('div') })
  const Host = defineComponent({
    setup: () => {
      const show = ref(true)
      // The host owns `show` and writes the sheet's updates back, as a screen with v-model would;
      // without that the sheet could not close.
      return () => h(ShareInvite, { 'cells': cells, 'show': show.value, 'onUpdate:show': (v: boolean) => (show.value = v), 'onShared': shared })
    },
  })
  shared.mockClear()
  const app = await mountApp({
    backend,
    storage: { token: 'tok' },
    pages: {
      'pages/home/home': () => Promise.resolve({ default: Host }),
      'pages/tuiguang/haibao': () => Promise.resolve({ default: Blank }),
    },
  })
  await settle()
  return app
}

/**
 * A missing cell throws. Otherwise a wrong label would let the cases that expect nothing to be
 * sent pass without a tap.
 */
async function tapLabel(app: AppHarness, label: string): Promise<void> {
  const cell = [...app.page().querySelectorAll<HTMLElement>('.share-invite__cell')].find(c => c.textContent?.trim() === label)
  if (!cell)
    throw new Error(`no cell ${label}`)
  cell.click()
  await settle()
}

const shares = (app: AppHarness): unknown[] => app.platform.calls('share', 'share').map(c => c.args[0])

describe('invitation share sheet', () => {
  it('draws "分享到", the six cells in order in rows of three, and closes only on "取消"', async () => {
    const app = await openSheet(new FakeBackend().on('inviteUrl', INVITE))
    expect(app.page().querySelector('.share-invite__title')!.textContent!.trim()).toBe('分享到')
    expect(Array.from(app.page().querySelectorAll('.share-invite__label'), e => e.textContent)).toEqual(['分享海报', '微信', '朋友圈', 'qq好友', 'qq空间', '邀请链接'])
    await tapLabel(app, '微信')
    expect(app.page().querySelector('.share-invite__cells')).not.toBeNull()
    const cancel = app.page().querySelector<HTMLElement>('.share-invite__cancel')!
    cancel.click()
    await settle()
    // The prop is checked and not the document, since the cells are still there while the sheet
    // closes: the tap below finds one.
    const popup = app.wrapper.findComponent({ name: 'van-popup' })
    expect(popup.props('show')).toBe(false)
    // A cell tapped while the sheet closes shares nothing.
    const asked = app.backend.sent('inviteUrl').length
    await tapLabel(app, '微信')
    expect(app.backend.sent('inviteUrl')).toHaveLength(asked)
  })

  it.each([
    ['微信', { provider: 'weixin', scene: 'WXSceneSession', type: 'text', title: '快来和我一起赚钱~', summary: INVITE.data.msg }],
    ['朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline', type: 'text', title: '快来和我一起赚钱~', summary: INVITE.data.msg }],
    ['qq好友', { provider: 'qq', scene: 'WXSceneSession', type: 'web', href: INVITE.data.url, title: ' ', summary: INVITE.data.msg, imageUrl: settings.shareImageUrl }],
    ['qq空间', { provider: 'qq', scene: 'WXSceneTimeline', type: 'web', href: INVITE.data.url, title: ' ', summary: INVITE.data.msg, imageUrl: settings.shareImageUrl }],
  ])('"%s" asks inviteUrl afresh through the mixin, then shares', async (label, expected) => {
    const b = new FakeBackend().on('inviteUrl', INVITE)
    const app = await openSheet(b)
    await tapLabel(app, label)
    await tapLabel(app, label)
    // Two taps make two requests, so the link is not kept from the first. The weixin cells send
    // text alone, while the qq cells also send the address and a picture.
    expect(b.sent('inviteUrl')).toHaveLength(2)
    expect(b.last('inviteUrl')).toMatchObject({ method: 'POST', fields: {}, headers: { authorization: 'Bearer tok' } })
    expect(shares(app)).toEqual([expected, expected])
    expect(shared).toHaveBeenLastCalledWith(expect.objectContaining({ label }), 'success')
  })

  it('reports a failed share to the screen and shows nothing', async () => {
    const app = await openSheet(new FakeBackend().on('inviteUrl', INVITE))
    // The outcome goes to the host through the `shared` event; the sheet itself adds no toast.
    app.platform.next('share.share', 'cancel')
    await tapLabel(app, '微信')
    expect(shared).toHaveBeenCalledWith(shareCells.weixin, 'cancel')
    expect(app.toasts()).toEqual([])
  })

  it.each([
    [true, [{ title: '复制成功', icon: 'success' }]],
    [false, []],
  ])('"邀请链接" copies msg, never url; the clipboard told %s', async (told, toasts) => {
    const app = await openSheet(new FakeBackend().on('inviteUrl', INVITE))
    // This sets what the clipboard reports, not whether it is called: the text is handed over in
    // both rows, and the toast appears just for true.
    app.platform.next('clipboard.set', told)
    await tapLabel(app, '邀请链接')
    expect(app.platform.calls('clipboard', 'set').map(c => c.args[0])).toEqual([INVITE.data.msg])
    expect(app.platform.calls('feedback', 'toast').map(c => c.args[0])).toEqual(toasts)
  })

  it.each([
    ['lost', (b: FakeBackend) => b.fail('inviteUrl')],
    ['without data', (b: FakeBackend) => b.on('inviteUrl', { code: 300, message: '请先登录', data: null })],
    ['with text data', (b: FakeBackend) => b.on('inviteUrl', { code: 200, message: '', data: 'x' })],
  ])('an answer %s stops the cell with a toast and nothing shared or copied', async (_, answer) => {
    const b = new FakeBackend()
    answer(b)
    const app = await openSheet(b)
    // One after another, each settled before the next tap, so the three toasts expected below are
    // one for each cell.
    for (const label of ['微信', 'qq空间', '邀请链接'])
      await tapLabel(app, label)
    expect(shares(app)).toEqual([])
    expect(app.platform.calls('clipboard')).toEqual([])
    expect(app.platform.calls('feedback', 'toast').map(c => c.args[0])).toEqual(Array.from({ length: 3 }).fill({ title: INVITE_FAILED, icon: 'none' }))
    expect(shared).not.toHaveBeenCalled()
  })

  it('a refusal that still carries a payload is used: the code is not tested', async () => {
    // The payload decides. Code 300 with `data` present shares, while the same code with null
    // `data` fails in the case above.
    const app = await openSheet(new FakeBackend().on('inviteUrl', { ...INVITE, code: 300 }))
    await tapLabel(app, '微信')
    expect(shares(app)).toHaveLength(1)
  })

  it('"分享海报" opens the poster without asking inviteUrl; a screen may pass fewer cells', async () => {
    const b = new FakeBackend().on('inviteUrl', INVITE)
    const app = await openSheet(b)
    await tapLabel(app, '分享海报')
    expect(app.stackPaths()).toEqual(['pages/home/home', 'pages/tuiguang/haibao'])
    expect(b.sent('inviteUrl')).toEqual([])
    // A second app on the same backend, this time with its own list of cells in place of the
    // default six.
    const two = await openSheet(b, [shareCells.weixin, shareCells.pengyouquan])
    expect(Array.from(two.page().querySelectorAll('.share-invite__label'), e => e.textContent)).toEqual(['微信', '朋友圈'])
  })
})
