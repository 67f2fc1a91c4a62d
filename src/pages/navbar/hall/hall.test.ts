/*
 * Mounts the hall page over a fake backend and checks it from both ends: the fields its requests
 * carried, and what the page then draws, toasts or navigates to. A test prepares answers, opens
 * the page, acts through taps, scroll events or a pull-down, and settles before it asserts.
 * Answers can be replaced while the page stays mounted, so one page can meet a success, a failure
 * and a recovery in turn. Where the 1000 ms end of loading matters, fake timers start only after
 * the page is open.
 */
import type { AppHarness, RecordedRequest } from '../../../../test/support/harness'
import type { TaskCard } from '@/shell/task'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ListControl from '@/components/ListControl.vue'
import { switchTab } from '@/platform/runtime'
import { FakeBackend, mountApp, settle } from '../../../../test/support/harness'

/**
 * Kept without a leading slash because it is compared with data-page as it stands; switchTab gets
 * the slash added.
 */
const HALL = 'pages/navbar/hall/hall'

/**
 * The publisher's id is 500 above the task's, so a test can tell which of the two reached a query:
 * row 2 gives xuserid 502. The extra fields are spread last and therefore override the defaults.
 */
function card(id: number, extra: Record<string, unknown> = {}) {
  return {
    task_id: id,
    user_id: 500 + id,
    avatar: '',
    task_title: `任务${id}`,
    reward_unit_price: '1.50',
    type_name: '下载注册',
    project_name: '抖音',
    finishOrderSum: 3,
    lastTasksum: 7,
    ...extra,
  }
}

/** Ten rows a page, ids from the page number: page 2 holds 21..30. */
function pageRows(req: RecordedRequest, base = 0) {
  // Request fields are text, hence the conversion. With base 0, page 2 gives ids 11 to 20 and page
  // 3 gives 21 to 30; base 100 makes page 1 start at 101.
  const p = Number(req.fields.page)
  return Array.from({ length: 10 }, (_, i) => card(base + (p - 1) * 10 + i + 1))
}

/**
 * Builds a new backend per call, so request counts start at zero in each test. A later on() for
 * the same path takes the place of the answer given here, which is how tests vary a single
 * endpoint. The type ids 3 and 4 differ from their positions, so sending a position instead of an
 * id would show.
 */
function backend(): FakeBackend {
  return new FakeBackend()
    .on('taskAll', (req: RecordedRequest) => ({ code: 200, data: pageRows(req) }))
    .on('hallPromote', { code: 200, data: [card(900)] })
    .on('task/typeList', { code: 200, data: [{ id: 3, type_name: '问卷调查' }, { id: 4, type_name: '游戏试玩' }] })
}

/**
 * The stored token is what appears as token 'tok' in the request fields. Callers count on the
 * first load being answered and drawn when this returns.
 */
async function open(b = backend()): Promise<AppHarness> {
  const h = await mountApp({ start: HALL, backend: b, storage: { token: 'tok' } })
  await settle()
  return h
}

/**
 * Searches inside the hall's page only, and throws with the selector so that a missing element is
 * named in the failure.
 */
function el(h: AppHarness, sel: string): HTMLElement {
  const found = h.pageOf(HALL).querySelector<HTMLElement>(sel)
  if (!found)
    throw new Error(`no ${sel}`)
  return found
}
const all = (h: AppHarness, sel: string): HTMLElement[] => [...h.pageOf(HALL).querySelectorAll<HTMLElement>(sel)]
/**
 * Needs the whole trimmed text to match and takes the first hit. Without a hit it returns
 * undefined despite the assertion, and the tap that follows throws.
 */
const byText = (h: AppHarness, sel: string, text: string): HTMLElement => all(h, sel).find(e => e.textContent?.trim() === text)!
const drawn = (h: AppHarness): string[] => all(h, '.list-control__row .card__title').map(e => e.textContent!.trim())
/** The rows the list holds; the control draws only those near the viewport. */
function titles(h: AppHarness): string[] {
  // Picks the control inside the hall's page, so that a list on another mounted page is not read
  // by mistake.
  const control = h.wrapper.findAllComponents(ListControl).find(c => (c.element as HTMLElement).closest(`[data-page="${HALL}"]`))!
  return (control.props() as { rows: TaskCard[] }).rows.map(r => r.task_title!)
}
/**
 * Page numbers in sending order; a repeated number means that the same page was asked again.
 */
const pages = (b: FakeBackend): string[] => b.sent('taskAll').map(r => String(r.fields.page))

async function tap(e: HTMLElement): Promise<void> {
  e.click()
  await settle()
}

/**
 * The sizes are fixed by hand so that the end lies at a known offset: 4400 scrolled plus 600
 * visible is the full 5000.
 */
async function scrollToEnd(h: AppHarness): Promise<void> {
  const box = el(h, '.list-control__scroller')
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 5000 })
  // Starting from the top makes the next event a downward move.
  box.scrollTop = 0
  box.dispatchEvent(new Event('scroll'))
  box.scrollTop = 4400
  box.dispatchEvent(new Event('scroll'))
  await settle()
  // Leaves the end again, so that a later call arrives there anew.
  box.scrollTop = 0
  box.dispatchEvent(new Event('scroll'))
  await settle()
}

async function pullDown(h: AppHarness): Promise<void> {
  const pull = h.wrapper.findAllComponents({ name: 'van-pull-refresh' }).find(c => (c.element as HTMLElement).closest(`[data-page="${HALL}"]`))!
  // The model is set before the refresh event, the order in which the kit's own pull gesture
  // reports them.
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
  await settle()
}

/** The control's 1000 ms end of its loading state. */
async function controlEnds(): Promise<void> {
  // Needs fake timers, and moves only timers that were started after they were installed.
  vi.advanceTimersByTime(1000)
  await settle()
}

// Runs after a failed test too, so fake timers cannot leak into the next mount.
afterEach(() => {
  vi.useRealTimers()
})

describe('hall: first load', () => {
  it('asks page 1 with the default choices, the promoted box and the types, once the control is created', async () => {
    const b = backend()
    const h = await open(b)
    expect(b.sent('taskAll')).toHaveLength(1)
    // Compares the complete set of fields, so an additional or missing one fails as well.
    expect(b.last('taskAll')!.fields).toEqual({ type: '1', project_id: '0', equipment_id: '1', act: '1', page: '1', limit: '10', token: 'tok' })
    expect(b.sent('hallPromote')).toHaveLength(1)
    expect(b.sent('task/typeList')).toHaveLength(1)
    expect(drawn(h)).toHaveLength(10)
    expect(drawn(h)[0]).toBe('任务1')
    // One promoted row, then two fillers.
    expect(all(h, '.places__cell')).toHaveLength(3)
    expect(all(h, '.places__filler').map(e => e.textContent!.trim())).toEqual(['虚位以待', '虚位以待'])
    // Coming back to the tab loads nothing.
    await switchTab('/pages/home/me')
    await switchTab(`/${HALL}`)
    await settle()
    expect(b.sent('taskAll')).toHaveLength(1)
  })

  // The box has three cells in each case: rows fill them first and fillers take the rest. No rows
  // give 3 fillers; of four rows the fourth is not shown, leaving 0.
  it.each([
    ['no rows', { code: 200, data: [] }, 3],
    ['a refusal without data', { code: 300, message: '无' }, 3],
    ['four rows', { code: 200, data: [card(1), card(2), card(3), card(4)] }, 0],
  ])('the promoted box with %s shows %s fillers', async (_, answer, fillers) => {
    const h = await open(backend().on('hallPromote', answer))
    expect(all(h, '.places__cell')).toHaveLength(3)
    expect(all(h, '.places__filler')).toHaveLength(fillers)
  })

  it('a first page without rows leaves the list empty with no empty text', async () => {
    const h = await open(backend().on('taskAll', { code: 200, data: [] }))
    expect(drawn(h)).toEqual([])
    expect(all(h, '.list-control__empty')).toHaveLength(0)
  })

  it('draws the hall\'s mark pictures for flags equal to 1, in their order, and the row price without unit', async () => {
    // The flags mix numbers and text on purpose: 1 and '1' both draw a mark, while 2 does not.
    const flagged = card(1, { isMargin: 1, is_top: '1', is_recommend: 2 })
    const h = await open(backend()
      .on('taskAll', { code: 200, data: [flagged] })
      .on('hallPromote', { code: 200, data: [{ ...flagged, is_top: 0, is_recommend: '1' }] }))
    // The picture's path is read from the inline style, in document order, so these checks cover
    // the order of the marks too.
    const marks = (sel: string): Array<string | null> => all(h, `${sel} .mark`).map(m => m.getAttribute('style'))
    expect(marks('.list-control__row')).toEqual([expect.stringContaining('/static/hall/bao.png'), expect.stringContaining('/static/hall/ding.png')])
    expect(marks('.places')).toEqual([expect.stringContaining('/static/hall/bao.png'), expect.stringContaining('/static/hall/tui.png')])
    expect(el(h, '.list-control__row .card__price').textContent).toBe('+1.50')
    expect(el(h, '.list-control__row .card__earned').textContent).toMatch(/3人已赚\s*\|\s*剩余数:7/)
    // Whitespace is removed first, so only the characters count; unlike the row's price, this one
    // ends in the unit.
    expect(el(h, '.places .card__price').textContent!.replace(/\s/g, '')).toBe('+1.50元')
  })

  it('opens a row and a promoted cell with id and xuserid, and a filler with the hall bidding', async () => {
    const h = await open()
    // Index 1 is the second row, hence id 2 and publisher 502. The promoted card 900 gives 1400 in
    // the same way.
    await tap(all(h, '.list-control__row .card')[1]!)
    expect(h.stackPaths().at(-1)).toBe('pages/renwuDetail/renwuDetail')
    expect(h.top().query).toEqual({ id: '2', xuserid: '502' })
    // Each destination starts from a freshly mounted app, so the top of the stack is the result of
    // one tap.
    h.wrapper.unmount()
    const h2 = await open()
    await tap(el(h2, '.places .card'))
    expect(h2.top().query).toEqual({ id: '900', xuserid: '1400' })
    h2.wrapper.unmount()
    const h3 = await open()
    await tap(el(h3, '.places__filler'))
    expect(h3.top().route.path).toBe('pages/shouyejingjia/shouyejingjia')
    expect(h3.top().query).toEqual({ name: '大厅竞价' })
  })
})

describe('hall: further pages and pull-down', () => {
  it('asks the next page at the end behind a loading veil, appends it, and re-sends the box and the types', async () => {
    const b = backend()
    const h = await open(b)
    // Installed after the first load and before the scroll, so that the timer ending this load is
    // a fake one.
    vi.useFakeTimers()
    await scrollToEnd(h)
    expect(pages(b)).toEqual(['1', '2'])
    expect(titles(h)).toHaveLength(20)
    // Index 10 is the first row of page 2, which shows that the rows were appended behind the
    // first ten.
    expect(titles(h)[10]).toBe('任务11')
    expect(h.platform.calls('feedback', 'loading').map(c => c.args[0])).toEqual([''])
    // No text anywhere while the further page is out.
    expect(el(h, '.list-control__footer').textContent!.trim()).toBe('')
    expect(h.platform.calls('feedback', 'hideLoading')).toHaveLength(1)
    // One request from the first load and one from the further page.
    expect(b.sent('hallPromote')).toHaveLength(2)
    expect(b.sent('task/typeList')).toHaveLength(2)
    // The control is told the load failed, and so asks again at the next end.
    await controlEnds()
    await scrollToEnd(h)
    expect(pages(b)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['refused', (b: FakeBackend) => b.on('taskAll', { code: 300, message: '请求太频繁' }), ['请求太频繁']],
    ['lost', (b: FakeBackend) => b.fail('taskAll'), []],
  ])('a %s further page is asked again as the same page', async (_, breakIt, shown) => {
    const b = backend()
    const h = await open(b)
    vi.useFakeTimers()
    // Changed only after page 1 has arrived, so the failure hits page 2 alone.
    breakIt(b)
    await scrollToEnd(h)
    // A refusal shows the server's message; a lost request shows no toast.
    expect(h.toasts()).toEqual(shown)
    expect(h.platform.calls('feedback', 'hideLoading')).toHaveLength(1)
    expect(titles(h)).toHaveLength(10)
    b.on('taskAll', (req: RecordedRequest) => ({ code: 200, data: pageRows(req) }))
    await controlEnds()
    await scrollToEnd(h)
    // A failed load does not use up its page number: page 2 is sent twice before its rows appear.
    expect(pages(b)).toEqual(['1', '2', '2'])
    expect(titles(h)[10]).toBe('任务11')
  })

  // Unlike a failure, an empty answer counts as a loaded page. The rows are 10 from page 1, none
  // from page 2 and 10 from page 3, so index 10 holds 任务21.
  it('an empty further page appends nothing and the next end asks the page after it', async () => {
    const b = backend()
    const h = await open(b)
    vi.useFakeTimers()
    b.on('taskAll', (req: RecordedRequest) => ({ code: 200, data: req.fields.page === '2' ? [] : pageRows(req) }))
    await scrollToEnd(h)
    await controlEnds()
    await scrollToEnd(h)
    expect(pages(b)).toEqual(['1', '2', '3'])
    expect(titles(h)).toHaveLength(20)
    expect(titles(h)[10]).toBe('任务21')
  })

  it('a pull-down asks page 1 again with the box and the types, and ends after 1000 ms', async () => {
    const b = backend()
    const h = await open(b)
    vi.useFakeTimers()
    await scrollToEnd(h)
    await controlEnds()
    await pullDown(h)
    expect(pages(b)).toEqual(['1', '2', '1'])
    // The list goes from 20 rows back to 10: page 1 replaces the rows instead of being appended.
    expect(titles(h)).toHaveLength(10)
    expect(b.sent('hallPromote')).toHaveLength(3)
    expect(b.sent('task/typeList')).toHaveLength(3)
    const pull = h.wrapper.findComponent({ name: 'van-pull-refresh' })
    // The answer is already in, but the indicator stays until the control's timer has run.
    expect(pull.props('modelValue')).toBe(true)
    await controlEnds()
    expect(pull.props('modelValue')).toBe(false)
  })
})

describe('hall: channels, orders and the filter', () => {
  it('a channel tap keeps the rows until its answer, and an older answer that comes later is dropped', async () => {
    let gate: Promise<void> | undefined
    let release = (): void => {}
    const b = backend().on('taskAll', async (req: RecordedRequest) => {
      // The gate is still undefined during the first load, so that one is answered at once. Later
      // requests for act '1' wait for it.
      if (req.fields.act === '1' && gate)
        await gate
      // The two channels get different bases, so the first title tells whose answer is shown: 任务1
      // or 任务101.
      return { code: 200, data: pageRows(req, req.fields.act === '1' ? 0 : 100) }
    })
    const h = await open(b)
    // A promise runs its executor immediately, so release is ready before the pull-down sends its
    // request.
    gate = new Promise(r => (release = r))
    // A pull-down on "全部" is still out when the user switches to "拼夕夕".
    await pullDown(h)
    // Holding the newer answer as well makes it possible to see the old rows while the new channel
    // is already marked as chosen.
    const held = b.hold('taskAll', (req: RecordedRequest) => ({ code: 200, data: pageRows(req, 100) }))
    await tap(byText(h, '.hall__channel', '拼夕夕'))
    expect(b.last('taskAll')!.fields).toMatchObject({ act: '2', page: '1' })
    expect(titles(h)[0]).toBe('任务1')
    expect(byText(h, '.hall__channel', '拼夕夕').classList).toContain('hall__channel--on')
    held.release()
    await settle()
    expect(titles(h)[0]).toBe('任务101')
    // The older answer arrives last. If it were applied, the first title would return to 任务1 under
    // the wrong channel.
    release()
    await settle()
    expect(titles(h)[0]).toBe('任务101')
  })

  it('an order tap clears the rows at once and loads; the chosen order does nothing', async () => {
    const b = backend()
    const h = await open(b)
    await tap(byText(h, '.hall__order', '综合'))
    expect(b.sent('taskAll')).toHaveLength(1)
    // With the answer held back, an empty list can only come from the tap itself.
    b.hold('taskAll', (req: RecordedRequest) => ({ code: 200, data: pageRows(req) }))
    await tap(byText(h, '.hall__order', '价格'))
    expect(titles(h)).toEqual([])
    expect(b.last('taskAll')!.fields).toMatchObject({ type: '3', page: '1' })
  })

  it('the filter sends type by id and device by index, only with the next load', async () => {
    const b = backend()
    const h = await open(b)
    await tap(el(h, '.hall__filter'))
    expect(all(h, '.screen__heading').map(e => e.textContent!.trim())).toEqual(['请选择类型', '请选择设备'])
    expect(all(h, '.screen__choices')[0]!.textContent).toContain('全部')
    // This type comes second in the list but has id 4, and '4' is what the next load must send.
    await tap(byText(h, '.screen__choice', '游戏试玩'))
    await tap(byText(h, '.screen__choice', '安卓'))
    // The mask does nothing; "筛选" closes the panel without a load.
    await tap(el(h, '.hall__mask'))
    expect(all(h, '.screen')).toHaveLength(1)
    await tap(el(h, '.hall__filter'))
    expect(all(h, '.screen')).toHaveLength(0)
    expect(b.sent('taskAll')).toHaveLength(1)
    await pullDown(h)
    expect(b.last('taskAll')!.fields).toMatchObject({ project_id: '4', equipment_id: '3', page: '1' })
    // "重置" resets without a load; "确定" clears and loads page 1.
    await tap(el(h, '.hall__filter'))
    await tap(el(h, '.screen__reset'))
    // The two requests are the first load and the pull-down; the reset adds none.
    expect(b.sent('taskAll')).toHaveLength(2)
    // Held so that the cleared list can be seen before new rows fill it.
    b.hold('taskAll', (req: RecordedRequest) => ({ code: 200, data: pageRows(req) }))
    await tap(el(h, '.screen__confirm'))
    expect(all(h, '.screen')).toHaveLength(0)
    expect(titles(h)).toEqual([])
    expect(b.last('taskAll')!.fields).toMatchObject({ project_id: '0', equipment_id: '1', page: '1' })
  })

  it('a refused type list shows its message and keeps the choices', async () => {
    const b = backend()
    const h = await open(b)
    // Refused only on the reload: the types of the first load are there to be kept.
    b.on('task/typeList', { code: 400, message: '类型加载失败' })
    await pullDown(h)
    expect(h.toasts()).toEqual(['类型加载失败'])
    await tap(el(h, '.hall__filter'))
    expect(all(h, '.screen__choices')[0]!.textContent).toContain('游戏试玩')
  })

  it('without a type list the panel lists no types', async () => {
    const h = await open(backend().fail('task/typeList'))
    await tap(el(h, '.hall__filter'))
    // Not even the "全部" choice is drawn when no type list has arrived.
    expect(all(h, '.screen__choices')[0]!.children).toHaveLength(0)
  })
})
