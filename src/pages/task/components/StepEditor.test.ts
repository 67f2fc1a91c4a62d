/*
 * Tests the step editor inside the publish form: the catalogue, the dialog with its checks, the
 * step cards and the picture upload. A test mounts the form, optionally with steps from a stored
 * draft, then works the dialog with openDialog and fill. The cards show what the user sees, while
 * saved reads what would reach the server, by pressing the preview and parsing the stored steps. A
 * step is the triple id, ziduano and ziduant: its kind, its explanation, and a text or picture
 * address.
 */
import type { AppHarness } from '../../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle, tap } from '../../../../test/support/harness'

// The editor is driven through the publish form it belongs to.
const STEP_LIST = [
  { id: 5, step_name: '上传验证图' },
  { id: 1, step_name: '输入网址' },
  { id: 2, step_name: '上传二维码' },
  { id: 3, step_name: '复制数据' },
  { id: 4, step_name: '上传说明图' },
  { id: 6, step_name: '收集信息' },
  { id: 9, step_name: '最后一项' },
]

/**
 * Steps passed in arrive through the draft that the form reads on opening, so cards exist without
 * using the dialog. Without them the draft answer is an empty array.
 */
async function form(draftSteps?: unknown[]): Promise<AppHarness> {
  const b = new FakeBackend()
    .on('task/stepList', { code: 200, data: STEP_LIST })
    .on('task/orderLimited', { code: 200, data: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] })
    .on('task/reviewDay', { code: 200, data: [{ id: 1, name: 'c' }] })
    .on('task/addCache', { code: 200, data: draftSteps ? { order_skep_json: draftSteps } : [] })
    .on('upload', { code: 200, data: 'https://cdn.test/up.png' })
  const h = await mountApp({ start: 'pages/task/publish', backend: b, storage: { token: 'tk' } })
  await settle()
  return h
}

const $ = (h: AppHarness, selector: string): HTMLElement | null => h.page().querySelector<HTMLElement>(selector)
const all = (h: AppHarness, selector: string): HTMLElement[] => [...h.page().querySelectorAll<HTMLElement>(selector)]
/**
 * Pairs the number on the card with its explanation, so one comparison covers both the order and
 * the renumbering.
 */
const cards = (h: AppHarness): Array<[string, string]> => all(h, '.steps__card').map(c => [c.querySelector('.steps__no')!.textContent!, c.querySelector('.steps__text')!.textContent!])

/**
 * The entry is found by the step's kind, not by its place in the sheet; in this catalogue kind 5
 * comes first.
 */
async function openDialog(h: AppHarness, kind: number): Promise<void> {
  await tap(h, '.steps__add')
  await tap(h, `.steps__entry[data-id="${kind}"]`)
}

async function typeIn(h: AppHarness, selector: string, value: string): Promise<void> {
  const el = $(h, selector) as HTMLInputElement | HTMLTextAreaElement
  el.value = value
  // Setting the value from a script fires no event, so the input event is sent by hand for the
  // form to notice the text.
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Fills the open dialog: the explanation, and the value of a text kind. */
async function fill(h: AppHarness, ziduano: string, ziduant?: string): Promise<void> {
  await typeIn(h, '.steps__explain textarea', ziduano)
  // Undefined means the dialog of that kind has no text field to fill; an empty string still
  // types, which clears the field.
  if (ziduant !== undefined)
    await typeIn(h, '.steps__input input', ziduant)
}

/** The steps the preview stores, as the server receives them. */
async function saved(h: AppHarness): Promise<unknown[]> {
  // The save is made to fail so that the form stays open after the preview tap; the request is
  // recorded all the same. The method filter skips the GET that read the draft on opening.
  h.backend.on('task/addCache', { code: 400, message: '-' })
  await tap(h, '.publish__yulan')
  return JSON.parse(String(h.backend.sent('task/addCache').filter(r => r.method === 'POST').at(-1)!.fields.order_skep_json))
}

const PICTURE = [{ name: 'shot.png', type: 'image/png', content: 'png' }]

describe('step editor', () => {
  it('offers every catalogue entry but the last, in order, with the pictures by position', async () => {
    const h = await form()
    await tap(h, '.steps__add')
    expect(all(h, '.steps__entry').map(e => [e.textContent?.trim(), e.querySelector('img')?.getAttribute('src')])).toEqual(
      STEP_LIST.slice(0, 6).map((s, i) => [s.step_name, `/static/task/${i + 1}.png`]),
    )
  })

  // Columns are kind, explanation, text, whether a picture is uploaded, and the expected toast,
  // undefined meaning the step is accepted. Kind 1 wants an explanation and an address, yet a
  // single blank passes as explanation. Kinds 2 and 5 want a picture, kind 4 takes a step without
  // one, and kinds 3 and 6 accept everything empty.
  it.each<[number, string, string | undefined, boolean, string | undefined]>([
    [1, '', 'https://a', false, '请填写步骤说明'],
    [1, '打开', '', false, '请填写网址'],
    [1, ' ', 'a.example', false, undefined],
    [2, '扫码', undefined, false, '请上传二维码'],
    [2, '', undefined, true, '请填写步骤说明'],
    [2, '扫码', undefined, true, undefined],
    [3, '', '', false, undefined],
    [4, '', undefined, true, '请填写步骤说明'],
    [4, '看图', undefined, false, undefined],
    [5, '截图', undefined, false, '请上传二维码'],
    [5, '截图', undefined, true, undefined],
    [6, '', undefined, false, undefined],
  ])('kind %i with "%s", "%s", picture %s: %s', async (kind, ziduano, ziduant, picture, toast) => {
    const h = await form()
    await openDialog(h, kind)
    await fill(h, ziduano, ziduant)
    if (picture) {
      // The choice has to be scripted before the box is tapped, since that tap opens the chooser.
      h.platform.next('media.chooseImage', PICTURE)
      await tap(h, '.steps__box')
    }
    await tap(h, '.steps__confirm')
    // A refused step leaves the dialog open and adds no card, so the user can complete it.
    if (toast) {
      expect(h.toasts()).toEqual([toast])
      expect($(h, '.steps__dialog')).not.toBeNull()
      expect(cards(h)).toEqual([])
      return
    }
    expect(h.toasts()).toEqual([])
    expect($(h, '.steps__dialog')).toBeNull()
    // The expected value is the uploaded address if there is a picture, else the typed text, else
    // an empty string. Kind 6 is expected with an empty value in any case.
    const value = picture ? 'https://cdn.test/up.png' : ziduant ?? ''
    expect(await saved(h)).toEqual([{ id: kind, ziduano, ziduant: kind === 6 ? '' : value }])
  })

  it('a kind-4 card without a picture shows the empty frame marked "说明图"; a new dialog opens empty', async () => {
    const h = await form()
    await openDialog(h, 4)
    await fill(h, '看图')
    await tap(h, '.steps__confirm')
    expect($(h, '.steps__card .steps__picture img')).toBeNull()
    expect($(h, '.steps__card .steps__mark')?.textContent).toBe('说明图')
    // Opened again right after a confirmed step, to show that the earlier text does not carry over
    // into the next one.
    await openDialog(h, 4)
    expect(($(h, '.steps__explain textarea') as HTMLTextAreaElement).value).toBe('')
  })

  it('"编辑" fills the dialog; typing there changes no card until "确定", which saves without checks', async () => {
    const h = await form([{ id: 1, ziduano: '打开', ziduant: 'https://a' }, { id: 5, ziduano: '截图', ziduant: 'p.png' }])
    all(h, '.steps__edit')[0]!.click()
    await settle()
    expect(($(h, '.steps__explain textarea') as HTMLTextAreaElement).value).toBe('打开')
    expect(($(h, '.steps__input input') as HTMLInputElement).value).toBe('https://a')
    // An empty explanation would be refused for a new step of kind 1, so its acceptance below
    // shows that an edit skips those checks. Until the confirmation the cards still show the old
    // text.
    await fill(h, '', 'https://b')
    expect(cards(h)).toEqual([['1', '打开'], ['2', '截图']])
    await tap(h, '.steps__confirm')
    expect(h.toasts()).toEqual([])
    expect(await saved(h)).toEqual([{ id: 1, ziduano: '', ziduant: 'https://b' }, { id: 5, ziduano: '截图', ziduant: 'p.png' }])
  })

  it('cancelling an edit keeps the step, and the next confirmed dialog adds a step at the end', async () => {
    const h = await form([{ id: 1, ziduano: '打开', ziduant: 'https://a' }])
    all(h, '.steps__edit')[0]!.click()
    await settle()
    await fill(h, '改了')
    await tap(h, '.steps__close')
    // If the closed edit were still remembered, confirming this dialog would overwrite the first
    // step instead of adding a second.
    await openDialog(h, 1)
    expect(($(h, '.steps__explain textarea') as HTMLTextAreaElement).value).toBe('')
    await fill(h, '第二步', 'https://c')
    await tap(h, '.steps__confirm')
    expect(cards(h)).toEqual([['1', '打开'], ['2', '第二步']])
  })

  it('moves and deletes in place, renumbering the cards', async () => {
    const steps = ['一', '二', '三'].map(t => ({ id: 3, ziduano: t, ziduant: t }))
    const h = await form(steps)
    // Moving the first card up and the last one down has nowhere to go, and both must leave the
    // order as it is.
    all(h, '.steps__up')[0]!.click()
    all(h, '.steps__down')[2]!.click()
    await settle()
    expect(cards(h)).toEqual([['1', '一'], ['2', '二'], ['3', '三']])
    // From 一二三, moving the first down gives 二一三; moving the third up then gives 二三一; deleting the
    // second leaves 二一. The numbers follow the position after each change.
    all(h, '.steps__down')[0]!.click()
    await settle()
    expect(cards(h)).toEqual([['1', '二'], ['2', '一'], ['3', '三']])
    all(h, '.steps__up')[2]!.click()
    await settle()
    expect(cards(h)).toEqual([['1', '二'], ['2', '三'], ['3', '一']])
    all(h, '.steps__del')[1]!.click()
    await settle()
    expect(cards(h)).toEqual([['1', '二'], ['2', '一']])
  })

  it('the kind-3 card\'s field is the step\'s text; the kind-6 card\'s field is bound to nothing', async () => {
    // The kind-6 step is given without ziduant, and it is saved with an empty string in that
    // place.
    const h = await form([{ id: 3, ziduano: '复制', ziduant: 'OLD' }, { id: 6, ziduano: '手机号' }])
    await typeIn(h, '.steps__card[data-kind="3"] .steps__value input', 'NEW')
    // This text must show up nowhere in the saved steps, unlike the one typed into the kind-3
    // card, which replaces OLD both for copying and for saving.
    await typeIn(h, '.steps__card[data-kind="6"] .steps__collect', '13800138000')
    await tap(h, '.steps__card[data-kind="3"] .steps__copy')
    expect(h.platform.calls('clipboard')[0]?.args[0]).toBe('NEW')
    expect(await saved(h)).toEqual([{ id: 3, ziduano: '复制', ziduant: 'NEW' }, { id: 6, ziduano: '手机号', ziduant: '' }])
  })

  it('"打开链接" opens the web page with the link as typed; "复制链接" copies it with the success icon', async () => {
    // The link has no scheme and holds a question mark and an ampersand, characters that would
    // break the page query if it were not encoded. It has to arrive as one parameter, uncut.
    const h = await form([{ id: 1, ziduano: '打开', ziduant: 'a.example/x?y=1&z=2' }])
    await tap(h, '.steps__copy')
    expect(h.platform.calls('feedback', 'toast').map(c => c.args[0])).toEqual([{ title: '复制成功', icon: 'success' }])
    await tap(h, '.steps__open')
    expect(h.stackPaths().at(-1)).toBe('pages/web/index')
    expect(h.top().query).toEqual({ url: 'a.example/x?y=1&z=2' })
  })

  it('uploads the picked picture with the token as a form field and shows it; picking again replaces it', async () => {
    const h = await form()
    await openDialog(h, 2)
    h.platform.next('media.chooseImage', PICTURE)
    await tap(h, '.steps__box')
    const up = h.backend.last('upload')
    // The token is the single text field of the upload; the picture itself travels as a file under
    // the name file.
    expect(up?.fields).toEqual({ token: 'tk' })
    expect(up?.file?.field).toBe('file')
    expect(h.platform.calls('media', 'chooseImage')[0]?.args[0]).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    expect($(h, '.steps__box img')?.getAttribute('src')).toBe('https://cdn.test/up.png')
    // A second address tells the two uploads apart, so the picture shown must come from the later
    // one.
    h.backend.on('upload', { code: 200, data: 'https://cdn.test/second.png' })
    h.platform.next('media.chooseImage', PICTURE)
    await tap(h, '.steps__box')
    expect($(h, '.steps__box img')?.getAttribute('src')).toBe('https://cdn.test/second.png')
  })

  // The scripts run after one good upload, so the dialog has a picture that the failure could
  // wrongly clear. A cancelled choice is scripted as an empty list of files.
  it.each([
    ['a cancelled choice', (h: AppHarness) => h.platform.next('media.chooseImage', [])],
    ['a failed upload', (h: AppHarness) => {
      h.platform.next('media.chooseImage', PICTURE)
      h.backend.fail('upload')
    }],
    ['an answer without an address', (h: AppHarness) => {
      h.platform.next('media.chooseImage', PICTURE)
      h.backend.on('upload', { code: 300, message: '上传失败' })
    }],
  ])('%s leaves the dialog as it was, without a message', async (_, script) => {
    const h = await form()
    await openDialog(h, 5)
    h.platform.next('media.chooseImage', PICTURE)
    await tap(h, '.steps__box')
    // Run here and not earlier, because it changes the answers for the next tap on the box and
    // would otherwise spoil the first upload.
    script(h)
    await tap(h, '.steps__box')
    expect($(h, '.steps__box img')?.getAttribute('src')).toBe('https://cdn.test/up.png')
    expect(h.toasts()).toEqual([])
  })
})
