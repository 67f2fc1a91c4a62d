/*
 * Checks the messages hub: signing in to and out of instant messaging, the unread total on its
 * entry and tab badge, where its entries lead, and the red dot for new task counts. Conversations
 * are seeded through `imControl` before the hub opens, and `pass` then moves a faked clock through
 * the hub's wait before counting. The messaging state outlives a single test, so it is cleared
 * before each one.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, setTabBarBadge, stack } from '@/platform/runtime'
import { getStorage } from '@/platform/storage'
import { createTim } from '@/shell/im'
import { imControl } from '@/shell/im/local'
import { imSignature } from '../../../server/routes/im.ts'
import { appHidden, FakeBackend, mountApp, settle } from '../../../test/support/harness'

// The launch copy would count as well; the hub's own copy is what these tests watch.
vi.mock('@/shell/launch', () => ({ signInAtLaunch: () => {} }))

const HUB = 'pages/home/news'
const USER = '7'
const ok = (data: unknown) => ({ code: 200, message: '请求成功', data })

function backend(buy: unknown = 2): FakeBackend {
  // The signature is computed by the server's own function for whichever user id the request
  // names, so sign-in works without a fixed value here.
  return new FakeBackend()
    .on('timuser/index', (req: RecordedRequest) => ok(imSignature(String(req.fields.userid))))
    .on('taskdata', ok({ buy, sell: 0, appeal: 0 }))
}

function unread(...counts: Array<number | string>): void {
  // Each count gets its own peer, 100, 101 and so on. The cast lets a test supply a count as text.
  counts.forEach((unreadCount, i) => imControl.addConversation(USER, { peer: String(100 + i), unreadCount: unreadCount as number }))
}

async function openHub(b = backend(), storage: Record<string, unknown> = {}): Promise<AppHarness> {
  // The hub is opened above an empty page, so `navigateBack` can close it. The user id is stored
  // as a number, while `signedInAs` reports it as text.
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tok', userId: Number(USER), ...storage } })
  await navigateTo(`/${HUB}`)
  await h.settled()
  return h
}

/** Lets the sign-in answer, the ready event and `ms` of the hub's wait pass. */
async function pass(ms: number): Promise<void> {
  // Time moves in two steps: what the first answers set off can register its timers before the
  // clock advances by `ms`. A single jump could pass before those timers exist.
  await vi.advanceTimersByTimeAsync(0)
  await settle()
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

const bubble = (h: AppHarness): string | undefined => h.pageOf(HUB).querySelector('.news__count')?.textContent?.trim()
/**
 * Each count of the unread messages asks for the conversation list, so the number of these calls
 * tells how often the hub counted.
 */
const counted = (h: AppHarness): number => h.platform.calls('im', 'getConversationList').length

beforeEach(async () => {
  // Awaited before the timers are faked, since a timeout inside it would otherwise never fire.
  // Only the two timeout functions are replaced; promises run as usual.
  await createTim()
  imControl.clear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('messages hub', () => {
  it('counts every conversation: 2, "3" and 0 make 5 on the entry and on "我的"', async () => {
    // The text "3" guards the addition: joined as strings, 2, "3" and 0 would give "230" instead
    // of 5.
    unread(2, '3', 0)
    const h = await openHub()
    await pass(500)
    expect(bubble(h)).toBe('5')
    expect(h.badges[3]).toBe('5')
    expect(imControl.signedInAs()).toBe(USER)
  })

  it('with nothing unread shows no bubble and removes the badge, the launch\'s too', async () => {
    unread(0, 0)
    const h = await openHub()
    // Set after the hub opens but before its count, so a zero total has to remove a badge that is
    // already there.
    setTabBarBadge(3, '120')
    await pass(500)
    expect(bubble(h)).toBeUndefined()
    expect(h.badges[3]).toBeUndefined()
  })

  it('signs out at once when hidden and counts nothing for a hub closed within 500 ms; a return counts again', async () => {
    unread(4)
    const h = await openHub()
    // 200 of the 500 ms have gone when the hub is hidden. The further 600 ms would complete the
    // wait if hiding had not cancelled it.
    await pass(200)
    await navigateTo('/pages/tongzhi/tongzhi')
    await settle()
    expect(imControl.signedInAs()).toBe('')
    await pass(600)
    expect(counted(h)).toBe(0)
    await navigateBack()
    await pass(500)
    expect(bubble(h)).toBe('4')
    await navigateBack()
    await pass(600)
    // The one call belongs to the return; closing the hub adds none.
    expect(counted(h)).toBe(1)
  })

  it('signs out when the app goes to the background and in again, counting, when it comes back', async () => {
    unread(3)
    const h = await openHub()
    await pass(500)
    await appHidden(true)
    expect(imControl.signedInAs()).toBe('')
    await appHidden(false)
    await pass(500)
    expect(imControl.signedInAs()).toBe(USER)
    // One count for the opening and one for the return from the background.
    expect(counted(h)).toBe(2)
    expect(bubble(h)).toBe('3')
  })

  it.each([
    ['系统通知', 'pages/tongzhi/tongzhi', { name: '系统通知' }],
    ['举报中心', 'pages/zixunList/zixunList', { name: '举报中心' }],
    ['在线客服', 'pages/kefu/addkefumsg', {}],
    ['任务咨询', 'pages/zixunList/zixunList', { name: '任务咨询' }],
  ])('"%s" opens %s', async (name, path, query) => {
    const h = await openHub()
    const entry = [...h.pageOf(HUB).querySelectorAll<HTMLElement>('.news__entry')].find(e => e.textContent!.includes(name))!
    entry.click()
    await settle()
    // The page right above the hub: the customer-service entry moves on to the kit's chat at once.
    const opened = stack[stack.findIndex(r => r.route.path === HUB) + 1]
    expect(opened?.route.path).toBe(path)
    expect(opened?.query).toEqual(query)
  })

  it.each([
    ['no stored baseline', undefined, 5, false],
    ['a lower baseline', { buy: 2 }, 5, true],
    ['the same count', { buy: 5 }, 5, false],
  ])('red dot with %s', async (_, seen, buy, dot) => {
    // The dot needs a stored baseline and a count above it: 5 against 2 shows it, while 5 against
    // 5, or against nothing stored, does not.
    const h = await openHub(backend(buy), seen ? { xiaoxi: seen } : {})
    await pass(0)
    expect(!!h.pageOf(HUB).querySelector('.news__dot')).toBe(dot)
  })

  it('closing stores the last count as the next baseline; a refused count toasts on every show', async () => {
    const b = backend(3)
    const h = await openHub(b)
    await pass(0)
    await navigateBack()
    await settle()
    expect(getStorage('xiaoxi')).toEqual({ buy: 3 })
    b.on('taskdata', { code: 301, message: '请先登录' })
    await navigateTo(`/${HUB}`)
    await pass(0)
    await navigateTo('/pages/tongzhi/tongzhi')
    await pass(0)
    await navigateBack()
    await pass(0)
    // The first opening succeeded with 3. The two toasts come from the reopened hub and from the
    // return to it.
    expect(h.toasts().filter(t => t === '请先登录')).toHaveLength(2)
  })
})
