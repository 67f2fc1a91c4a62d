import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { signInIm } from '@/shell/im'
import { imControl } from '@/shell/im/local'
import { imSignature } from '../../../server/routes/im.ts'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

// The launch sign-in would bring a ready event of its own at a time the test does not choose.
vi.mock('@/shell/launch', () => ({ signInAtLaunch: () => {} }))

/**
 * Used both as the stored userId and as the owner of the conversations. The two must match for the
 * signed-in user to see them.
 */
const ME = '10001'

/**
 * Ids are derived from n, so appeal(7) has order 50007 and task 37. The overrides are spread last
 * and win over the defaults.
 */
function appeal(n: number, more: Record<string, unknown> = {}) {
  return {
    task_order_id: 50000 + n,
    task_id: 30 + n,
    nickname: `用户${n}`,
    avatar: '/a.png',
    created_at: '2025-06-01 10:00',
    admin_reply: '',
    appeal_status: 0,
    auto: { s2: 1 },
    ...more,
  }
}

/**
 * Signs the messaging user with the server's own function, so the local sign-in gets a real
 * signature. The appeal list answers 20 rows for any page, so scrolling never reaches an end. Each
 * nickname tells its origin: row 1 of page 2 for type 2 is "type2-2-1", with order 50021.
 */
function backend(): FakeBackend {
  return new FakeBackend()
    .on('timuser/index', (req: RecordedRequest) => ({ code: 200, data: imSignature(String(req.fields.userid)) }))
    .on('task_order/appealList', (req: RecordedRequest) => ({ code: 200, data: Array.from({ length: 20 }, (_, i) => appeal(i + 1 + (Number(req.fields.page) - 1) * 20, { nickname: `type${req.fields.type}-${Number(req.fields.page)}-${i + 1}` })) }))
}

/**
 * The name goes into a URL string here, so it has to be encoded.
 */
async function open(name: string, b = backend()): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: `pages/zixunList/zixunList?name=${encodeURIComponent(name)}`, storage: { token: 'tk', userId: ME } })
  await settle()
  return h
}

const texts = (h: AppHarness, sel: string): string[] => Array.from(h.page().querySelectorAll(sel), e => e.textContent!.trim())
/**
 * Page and type of each appeal request in sending order, as strings, because form fields arrive
 * that way.
 */
const appealCalls = (h: AppHarness) => h.backend.sent('task_order/appealList').map(r => [r.fields.page, r.fields.type])

/**
 * Calls the handlers the top page registered, since the test does no real scrolling.
 */
async function reachBottom(h: AppHarness): Promise<void> {
  for (const fn of h.top().hooks.reachBottom) fn()
  await settle()
}

/**
 * Several pages may be mounted at once, so this picks the pull component that lies inside the
 * current page.
 */
function pullRefresh(h: AppHarness) {
  return h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find(c => h.page().contains(c.element))!
}

/**
 * Repeats what the gesture does: the indicator is switched on first, then the refresh is
 * announced. Without the first event a test could not see the page switch it off again.
 */
async function pullDown(h: AppHarness): Promise<void> {
  const pull = pullRefresh(h)
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await settle()
}

describe('report centre', () => {
  it('opens on "我被举报" with page 1 of type 2, titled by its name', async () => {
    const h = await open('举报中心')
    expect(h.top().title.value).toBe('举报中心')
    expect(texts(h, '.zixun__tab--on')).toEqual(['我被举报'])
    expect(appealCalls(h)[0]).toEqual(['1', '2'])
    expect(h.backend.last('task_order/appealList')!.fields).toEqual({ page: '1', limit: '20', type: '2', token: 'tk' })
    expect(texts(h, '.zixun__nick')[0]).toBe('type2-1-1 - 申述')
  })

  it('after three pages of one tab, the other tab loads page 1 into an emptied list', async () => {
    const b = backend()
    const h = await open('举报中心', b)
    await reachBottom(h)
    await reachBottom(h)
    // Only the last three requests are compared, which leaves room for others at opening.
    expect(appealCalls(h).slice(-3)).toEqual([['1', '2'], ['2', '2'], ['3', '2']])
    // With the new tab's answer held, the list can be seen empty before the rows arrive. Rows left
    // over from type 2 would show up here.
    const gate = b.hold('task_order/appealList', { code: 200, data: [appeal(1, { nickname: '我举报的' })] })
    await tap(h, '.zixun__tab:nth-child(2)')
    expect(texts(h, '.zixun__tab--on')).toEqual(['我的举报'])
    expect(h.page().querySelectorAll('.zixun__appeal')).toHaveLength(0)
    gate.release()
    await settle()
    // The page number has gone from 3 back to 1. If the counter were kept, the new tab would ask
    // for page 4.
    expect(appealCalls(h).at(-1)).toEqual(['1', '1'])
    expect(texts(h, '.zixun__nick')).toEqual(['我举报的 - 申述'])
  })

  it('a return reloads page 1 of the selected tab; an empty page 1 keeps the rows; a verdict follows the name', async () => {
    const b = backend()
    const h = await open('举报中心', b)
    await tap(h, '.zixun__appeal')
    // Set while the detail page is open, so the reload on returning meets an empty page 1.
    b.on('task_order/appealList', { code: 200, data: [] })
    await navigateBack()
    await settle()
    expect(appealCalls(h).at(-1)).toEqual(['1', '2'])
    expect(texts(h, '.zixun__nick')[0]).toBe('type2-1-1 - 申述')
    // This answer has code 300, yet its row replaces the old ones: the list goes by the data, not
    // by the code. The verdict then takes the form name-reply.
    b.on('task_order/appealList', { code: 300, data: [appeal(1, { admin_reply: '驳回成立' })] })
    await pullDown(h)
    expect(texts(h, '.zixun__last')).toEqual(['用户1-驳回成立'])
  })

  it('an empty list shows "暂无申述"', async () => {
    const b = backend().on('task_order/appealList', { code: 200, data: [] })
    const h = await open('举报中心', b)
    // The empty view is loaded by the first list that comes up empty.
    await vi.waitFor(() => expect(h.page().querySelector('.van-empty__description')!.textContent!.trim()).toBe('暂无申述'))
    expect(h.page().querySelector('.van-empty__image img')!.getAttribute('src')).toBe('/static/images/empty.png')
  })

  // The index in each array is the appeal status, 0 to 5. The tabs differ only at status 2, which
  // is 等待回复 on the first and 已受理 on the second.
  it.each([
    [0, ['等待受理', '已撤销', '等待回复', '已通过', '不发放', '等待客服介入']],
    [1, ['等待受理', '已撤销', '已受理', '已通过', '不发放', '等待客服介入']],
  ])('labels of tab %s', async (tab, labels) => {
    const b = backend().on('task_order/appealList', { code: 200, data: [0, 1, 2, 3, 4, 5].map(s => appeal(s, { appeal_status: s })) })
    const h = await open('举报中心', b)
    if (tab)
      await tap(h, '.zixun__tab:nth-child(2)')
    expect(texts(h, '.zixun__label')).toEqual(labels)
    // Strips the base class so that only the modifier is compared. Status 2 is again the one
    // difference: waiting on the first tab, red on the second.
    expect(Array.from(h.page().querySelectorAll('.zixun__label'), e => e.className.replace('zixun__label ', ''))).toEqual(
      tab ? ['zixun__label--waiting', 'zixun__label--ended', 'zixun__label--red', 'zixun__label--ended', 'zixun__label--red', 'zixun__label--waiting'] : ['zixun__label--waiting', 'zixun__label--ended', 'zixun__label--waiting', 'zixun__label--ended', 'zixun__label--red', 'zixun__label--waiting'],
    )
  })

  it('shows no labels under another name', async () => {
    const b = backend().on('task_order/appealList', { code: 200, data: [0, 2, 5].map(s => appeal(s, { appeal_status: s })) })
    const h = await open('申诉列表', b)
    // Counting the rows first shows that the labels are missing because of the name, not because
    // the list is empty.
    expect(h.page().querySelectorAll('.zixun__appeal')).toHaveLength(3)
    expect(h.page().querySelectorAll('.zixun__label')).toHaveLength(0)
  })

  // Only an s2 of 2, as number or string, leads to the first page. Any other value, or no auto at
  // all, leads to the second.
  it.each([
    [{ s2: 2 }, 'pages/yonghushensu/yonghushensu'],
    [{ s2: '2' }, 'pages/yonghushensu/yonghushensu'],
    [{ s2: 1 }, 'pages/yonghushensu/yonghushensu2'],
    [null, 'pages/yonghushensu/yonghushensu2'],
  ])('a row with auto %j opens %s with its order, name, task and status', async (auto, path) => {
    // The space and the ampersand test the encoding: a bare & would cut the nickname short in the
    // query.
    const b = backend().on('task_order/appealList', { code: 200, data: [appeal(7, { auto, appeal_status: 2, nickname: '张 & 三' })] })
    const h = await open('举报中心', b)
    await tap(h, '.zixun__appeal')
    expect(h.top().route.path).toBe(path)
    expect(h.top().query).toEqual({ id: '50007', nickname: '张 & 三', rwid: '37', appeal_status: '2' })
  })

  it('a pull-down asks page 1 again and its answer ends the indicator', async () => {
    const b = backend()
    const h = await open('举报中心', b)
    const gate = b.hold('task_order/appealList', { code: 200, data: [appeal(1)] })
    await pullDown(h)
    expect(pullRefresh(h).props('modelValue')).toBe(true)
    // A short real wait, so that an indicator ended by a brief timer instead of by the answer
    // would be noticed.
    await new Promise(r => setTimeout(r, 20))
    expect(pullRefresh(h).props('modelValue')).toBe(true)
    gate.release()
    await settle()
    expect(pullRefresh(h).props('modelValue')).toBe(false)
  })
})

describe('consultation list', () => {
  function conversations(): void {
    imControl.clear()
    imControl.setProfile('20001', { nick: '阿明', avatar: '' })
    imControl.setProfile('20002', { nick: '小红', avatar: '/im/xh.png' })
    imControl.addConversation(ME, { peer: '20001', messages: [{ text: '任务还有吗', time: 1700000000 }], unreadCount: 2 })
    imControl.addConversation(ME, { peer: '20002', messages: [{ text: '已经提交了', time: 1699990000 }], unreadCount: 0 })
  }

  // Signing in and the ready event take their own time, so this waits up to five seconds for both
  // rows before a test goes on.
  async function consult(b = backend()): Promise<AppHarness> {
    conversations()
    const h = await open('任务咨询', b)
    await vi.waitFor(() => expect(h.page().querySelectorAll('.zixun__conversation')).toHaveLength(2), { timeout: 5000 })
    await settle()
    return h
  }

  it('signs in and shows the conversations, without tabs and without a badge; the appeals load unseen', async () => {
    const h = await consult()
    expect(h.top().title.value).toBe('任务咨询')
    expect(h.page().querySelector('.zixun__tabs')).toBeNull()
    expect(h.page().querySelector('.zixun__search-input')!.getAttribute('placeholder')).toBe('搜索关键词')
    expect(texts(h, '.zixun__nick')).toEqual(['阿明', '小红'])
    expect(texts(h, '.zixun__last')).toEqual(['任务还有吗', '已经提交了'])
    // One entry for two conversations: an unread count of 0 draws no mark.
    expect(texts(h, '.zixun__unread')).toEqual(['2'])
    expect(h.badges[3]).toBeUndefined()
    expect(appealCalls(h)[0]).toEqual(['1', '2'])
    // Message times are in seconds, hence the factor 1000. The expected text is built from local
    // date parts, so the test holds in any time zone.
    const d = new Date(1700000000 * 1000)
    const two = (n: number): string => String(n).padStart(2, '0')
    expect(texts(h, '.zixun__time')[0]).toBe(`${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`)
  })

  it('each avatar answer sets its own peer\'s avatar, in any order; an empty avatar shows the default picture until then', async () => {
    const b = backend()
    // One gate holds both requests, but each answer is computed from its own user_id, so a mix-up
    // between peers would show in the paths.
    const first = b.hold('nickname', (req: RecordedRequest) => ({ code: 200, data: { avatar: `/avatar/${req.fields.user_id}.png` } }))
    const h = await consult(b)
    const avatars = (): Array<string | null> => Array.from(h.page().querySelectorAll('.zixun__avatar'), e => e.getAttribute('src'))
    expect(avatars()).toEqual(['/static/chat1.png', '/im/xh.png'])
    expect(b.sent('nickname').map(r => r.fields.user_id)).toEqual(['20001', '20002'])
    first.release()
    await settle()
    expect(avatars()).toEqual(['/avatar/20001.png', '/avatar/20002.png'])
  })

  it('an avatar answer that comes after the list was built again still lands on its peer', async () => {
    const b = backend()
    // Peer 20002 gets no data, so its profile picture has to survive the answer.
    const gate = b.hold('nickname', (req: RecordedRequest) => (req.fields.user_id === '20001' ? { code: 200, data: { avatar: '/late.png' } } : { code: 200, data: null }))
    const h = await consult(b)
    await pullDown(h)
    // Two peers asked for in two list builds make four requests. Waiting for them ensures that the
    // rows were rebuilt before the first answers arrive.
    await vi.waitFor(() => expect(b.sent('nickname').length).toBeGreaterThanOrEqual(4), { timeout: 5000 })
    gate.release()
    await settle()
    expect(h.page().querySelector('.zixun__avatar')!.getAttribute('src')).toBe('/late.png')
    expect(h.page().querySelectorAll('.zixun__avatar')[1]!.getAttribute('src')).toBe('/im/xh.png')
  })

  it('the search keeps the rows whose name or last message holds the words', async () => {
    const h = await consult()
    const input = h.page().querySelector<HTMLInputElement>('.zixun__search-input')!
    input.value = '提交'
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice.
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(texts(h, '.zixun__nick')).toEqual(['小红'])
    // This row was filtered out by the previous search, so the filter has to start from the full
    // list each time.
    input.value = '阿明'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(texts(h, '.zixun__nick')).toEqual(['阿明'])
  })

  it('a tap signs out, then opens the chat with the peer, its current avatar and name', async () => {
    const b = backend().on('nickname', { code: 200, data: { avatar: '/n.png' } })
    const h = await consult(b)
    // Empties the recorded calls, so index 0 below is the first messaging call after this point.
    // It also runs the registered reset hooks, so the rows must be on screen already.
    h.platform.reset()
    await tap(h, '.zixun__conversation')
    expect(h.platform.calls('im').map(c => c.method)[0]).toBe('logout')
    expect(h.top().route.path).toBe('pages/renwuzixun/renwuzixun')
    expect(h.top().query).toEqual({ xuserid: '20001', avatar: '/n.png', name: '阿明' })
  })

  it.each(['任务咨询', '举报中心'])('leaving the page (%s) signs out and drops its ready handler', async (name) => {
    conversations()
    const b = backend()
    // Mounted on the empty page instead of through open(), so that navigateBack() has a page to
    // return to.
    const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk', userId: ME } })
    await navigateTo('/pages/zixunList/zixunList', { name })
    await h.settled()
    await settle()
    await new Promise(r => setTimeout(r, 10))
    const lists = (): number => h.platform.calls('im', 'getConversationList').length
    await navigateBack()
    await settle()
    expect(imControl.signedInAs()).toBe('')
    const before = lists()
    // Signs in again with no handler of its own. If the page's ready handler were still
    // registered, it would fetch the conversations once more and raise the count.
    await signInIm({ copy: 'other', onReady: null })
    await new Promise(r => setTimeout(r, 10))
    expect(lists()).toBe(before)
  })
})
