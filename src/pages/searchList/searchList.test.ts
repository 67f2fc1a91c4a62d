/*
 * Drives the search page in the mounted app against a fake backend. A search goes out when the
 * input loses focus or a history entry is tapped, and the texts searched are kept in localStorage
 * under historyList. `open` mounts the app at another page, navigates to the search page and waits
 * for it to settle; the small helpers then read that page's DOM and the stored list. The tests
 * compare three things after each step: the fields sent, the rows shown and the history, both
 * stored and on screen.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

const SEARCH = 'pages/searchList/searchList'

const card = (id: number) => ({ task_id: id, user_id: 700, task_title: `任务${id}`, reward_unit_price: '2.00', type_name: '关注点赞', project_name: '快手', finishOrderSum: 1, lastTasksum: 9, isMargin: 1 })

function backend(): FakeBackend {
  // The row id is the length of the searched text plus one, which ties a row to its request: ' 抖音
  // ' has four characters and gives 任务5, while an empty text gives 任务1.
  return new FakeBackend().on('task/taskSerach', (req: RecordedRequest) => ({ code: 200, data: [card(String(req.fields.task_title).length + 1)] }))
}

/**
 * The default backend is built anew for each call, so requests and answers don't leak between
 * tests. `storage` is spread after the token, so a caller can replace the token too.
 */
async function open(b = backend(), storage: Record<string, unknown> = {}): Promise<AppHarness> {
  // The search page is opened from the home tab, so it has a page to go back to.
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok', ...storage } })
  await navigateTo(`/${SEARCH}`)
  await h.settled()
  await settle()
  return h
}

const q = <E extends HTMLElement>(h: AppHarness, sel: string): E => h.pageOf(SEARCH).querySelector<E>(sel)!
const qa = (h: AppHarness, sel: string): HTMLElement[] => [...h.pageOf(SEARCH).querySelectorAll<HTMLElement>(sel)]
const history = (h: AppHarness): string[] => qa(h, '.history__item').map(e => e.textContent!)
/**
 * A missing key is read as the text 'null', so this returns null instead of throwing.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem('historyList') ?? 'null')
const rows = (h: AppHarness): string[] => qa(h, '.card__title').map(e => e.textContent!.trim())

/** Types into the box and leaves it, as a tap elsewhere does. */
async function typeAndLeave(h: AppHarness, text: string): Promise<void> {
  const input = q<HTMLInputElement>(h, 'input')
  input.dispatchEvent(new Event('focus'))
  // Setting the value from script fires no event, so the input event is sent by hand, and before
  // the blur that starts the search.
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await settle()
}

describe('search', () => {
  it('searches the text as typed on leaving the box, hides the history and shows the rows', async () => {
    const b = backend()
    const h = await open(b)
    expect(q(h, 'input').getAttribute('placeholder')).toBe('搜索 悬赏主id 、任务编号id')
    expect(q(h, '.history__head').textContent).toContain('搜索历史')
    await typeAndLeave(h, ' 抖音 ')
    // The blanks around the text are both sent and stored; nothing trims them.
    expect(b.last('task/taskSerach')!.fields).toEqual({ task_title: ' 抖音 ', page: '1', limit: '100', token: 'tok' })
    expect(stored()).toEqual([' 抖音 '])
    expect(qa(h, '.history')).toHaveLength(0)
    expect(rows(h)).toEqual(['任务5'])
    // The price in yuan, the places left, and the search list's own deposit mark.
    expect(q(h, '.card__price').textContent).toBe('+2.00元')
    expect(q(h, '.card__earned').textContent).toMatch(/1人已赚\s*\|\s*剩余数:9/)
    expect(q(h, '.mark--deposit').getAttribute('style')).toContain('/static/bao-icon.png')
    // Focus shows the history again, read from storage.
    q(h, 'input').dispatchEvent(new Event('focus'))
    await settle()
    expect(history(h)).toEqual([' 抖音 '])
  })

  // The newest text comes first and entries are compared exactly. Typing a, b, a gives [a], then
  // [b, a], then [a, b], while 'a ' counts as different from 'a'.
  it.each([
    ['the same text twice stays one entry, at the front', ['a', 'b', 'a'], ['a', 'b']],
    ['a trailing blank makes another entry', ['a', 'a '], ['a ', 'a']],
    ['blank texts are not recorded', ['a', '   ', ''], ['a']],
  ])('%s', async (_, texts, expected) => {
    const h = await open()
    for (const t of texts) await typeAndLeave(h, t)
    expect(stored()).toEqual(expected)
  })

  it('an empty box that loses focus still searches, records nothing and hides the history', async () => {
    const b = backend()
    const h = await open(b, { historyList: ['旧的'] })
    expect(history(h)).toEqual(['旧的'])
    await typeAndLeave(h, '')
    expect(b.last('task/taskSerach')!.fields.task_title).toBe('')
    expect(stored()).toEqual(['旧的'])
    expect(qa(h, '.history')).toHaveLength(0)
  })

  it('a history text searches itself and moves to the front; the bin clears at once', async () => {
    const b = backend()
    const h = await open(b, { historyList: ['一', '二'] })
    qa(h, '.history__item')[1]!.click()
    await settle()
    expect(b.last('task/taskSerach')!.fields.task_title).toBe('二')
    expect(q<HTMLInputElement>(h, 'input').value).toBe('二')
    expect(stored()).toEqual(['二', '一'])
    // The search has just hidden the history, so focus must bring it back before the bin can be
    // tapped.
    q(h, 'input').dispatchEvent(new Event('focus'))
    await settle()
    q(h, '.history__clear').click()
    await settle()
    expect(history(h)).toEqual([])
    // Clearing removes the key itself; an empty list left in storage would fail here.
    expect(localStorage.getItem('historyList')).toBeNull()
  })

  it('a refused answer is used like any other, with no message; a lost one keeps the history shown', async () => {
    const b = backend().on('task/taskSerach', { code: 300, message: '参数错误', data: [card(1)] })
    const h = await open(b)
    await typeAndLeave(h, 'x')
    expect(rows(h)).toEqual(['任务1'])
    expect(h.toasts()).toEqual([])
    // With no answer the earlier rows are gone, yet the history opened by the focus stays: leaving
    // the box doesn't hide it by itself.
    b.fail('task/taskSerach')
    q(h, 'input').dispatchEvent(new Event('focus'))
    await typeAndLeave(h, 'y')
    expect(rows(h)).toEqual([])
    expect(qa(h, '.history')).toHaveLength(1)
  })

  it('drops the answer of an older search that comes after a newer one', async () => {
    const b = backend()
    const h = await open(b)
    // The held answer belongs to 'old'. `on` then gives 'new' its own answer at once, and the
    // release makes the older one arrive last, when it must not replace 任务2.
    const slow = b.hold('task/taskSerach', { code: 200, data: [card(1)] })
    await typeAndLeave(h, 'old')
    b.on('task/taskSerach', { code: 200, data: [card(2)] })
    await typeAndLeave(h, 'new')
    slow.release()
    await settle()
    expect(rows(h)).toEqual(['任务2'])
  })

  it('a row opens the detail with the id alone; 取消 goes back', async () => {
    const h = await open()
    await typeAndLeave(h, 'x')
    qa(h, '.card')[0]!.click()
    await settle()
    expect(h.top().route.path).toBe('pages/renwuDetail/renwuDetail')
    expect(h.top().query).toEqual({ id: '2' })
    // The first app is unmounted before `open` mounts another, so the two never run side by side.
    h.wrapper.unmount()
    const h2 = await open()
    q(h2, '.search-bar__cancel').click()
    await settle()
    expect(h2.stackPaths()).toEqual(['pages/empty/empty'])
  })
})
