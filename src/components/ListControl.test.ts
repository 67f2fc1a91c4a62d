/*
 * Mounts the list control in happy-dom and checks which rows it draws, when it asks for data and
 * what its footer, empty view and back-to-top button show. Since happy-dom computes no layout, the
 * helpers supply the sizes the control reads, then move the scroll position and fire the event by
 * hand. Tests therefore mount first, give the scroller its size next and scroll last. Timers are
 * faked throughout, so delays pass only when a test advances them.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import ListControl from './ListControl.vue'

interface Row { id: number }
const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/**
 * `props` and `slots` are spread last, so a test can replace any default. `loading` and `error`
 * are written back to the props, which lets the control end a load itself; `refreshing` is not
 * bound, so tests read its emitted events instead.
 */
function mountList(props: Record<string, unknown> = {}, slots: Record<string, (p: never) => unknown> = {}): VueWrapper {
  // The models bound as a parent's v-model would bind them.
  const w: VueWrapper = mount(ListControl as Component, {
    props: {
      'rows': rowsOf(20),
      'rowKey': 'id',
      'loading': false,
      'error': false,
      'onUpdate:loading': (v: boolean) => w.setProps({ loading: v }),
      'onUpdate:error': (v: boolean) => w.setProps({ error: v }),
      ...props,
    },
    slots: {
      row: ({ row }: { row: Row }) => h('p', { class: 'r' }, `row ${row.id}`),
      ...slots,
    },
    attachTo: document.body,
  }) as VueWrapper
  return w
}

/** The scroll container with a layout happy-dom does not compute. */
function scroller(w: VueWrapper, height = 600): HTMLElement {
  const el = w.find('.list-control__scroller').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height })
  // A getter, so the height follows the rows the wrapper holds at that moment: 20 rows give 80 ×
  // 20 + 100 = 1700 px, and with a 600 px view the end is at 1100.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 80 * ((w.props() as { rows: Row[] }).rows).length + 100 })
  return el
}

/**
 * Setting `scrollTop` alone is not relied on to notify the control, so the event is sent by hand;
 * the flush lets the redraw finish before the caller looks.
 */
async function scrollTo(el: HTMLElement, top: number): Promise<void> {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

async function scrollToEnd(el: HTMLElement): Promise<void> {
  await scrollTo(el, el.scrollHeight - el.clientHeight)
}

/**
 * Texts of the rows now in the DOM, in DOM order; rows outside the window are absent.
 */
const drawn = (w: VueWrapper): string[] => w.findAll('.r').map(r => r.text())

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('windowing', () => {
  it('mounts only the rows near the viewport of a 5,000-row list, and follows the scroll', async () => {
    const w = mountList({ rows: rowsOf(5000) })
    const el = scroller(w)
    await scrollTo(el, 0)
    // A 600 px view holds 7.5 rows of 80 px, so the limit of 40 leaves room for extra rows around
    // it yet fails if the window stops working.
    expect(drawn(w).length).toBeLessThan(40)
    expect(drawn(w)[0]).toBe('row 1')
    // Row 2,501 starts at 200,000 px with the estimated 80 px rows.
    await scrollTo(el, 200000)
    expect(drawn(w)).toContain('row 2501')
    expect(drawn(w)).not.toContain('row 1')
    expect(drawn(w).length).toBeLessThan(40)
    // The track keeps the whole list's height so the scroll bar stays true.
    expect((w.find('.list-control__track').element as HTMLElement).style.height).toBe('400000px')
  })

  it('draws appended rows and drops replaced ones', async () => {
    const w = mountList({ rows: rowsOf(3) })
    expect(drawn(w)).toEqual(['row 1', 'row 2', 'row 3'])
    await w.setProps({ rows: [{ id: 9 }] })
    expect(drawn(w)).toEqual(['row 9'])
  })

  it('keeps the header above the rows', () => {
    const w = mountList({ rows: rowsOf(1) }, { header: () => h('div', { class: 'head' }, 'places') })
    const html = w.html()
    expect(html.indexOf('places')).toBeLessThan(html.indexOf('row 1'))
  })
})

describe('rows of different heights', () => {
  interface Sized { id: number, h: number }
  // happy-dom lays nothing out: a drawn row is as tall as its content says.
  beforeEach(() => {
    // Nor does it report sizes: the control measures after each render instead.
    vi.stubGlobal('ResizeObserver', undefined)
    // The row wrapper reports the `data-h` of its first child, and every other element reports 0.
    // It has to be a plain function, because `this` must be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('list-control__row') ? Number((this.firstElementChild as HTMLElement | null)?.dataset.h ?? 0) : 0
    })
  })
  // Removes the prototype getter and the stubbed global, which would otherwise reach the tests
  // that follow.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  function mountSized(rows: Sized[], height = 600): { w: VueWrapper, el: HTMLElement } {
    // Each row carries its height in `data-h`, which both the faked `offsetHeight` and `placed`
    // read, so the control and the test work from the same numbers.
    const w = mountList({ rows }, { row: ({ row }: { row: Sized }) => h('p', { 'class': 'r', 'data-h': row.h }, `row ${row.id}`) })
    const el = w.find('.list-control__scroller').element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: height })
    return { w, el }
  }
  const track = (w: VueWrapper): number => Number.parseFloat((w.find('.list-control__track').element as HTMLElement).style.height)
  const shift = (w: VueWrapper): number => Number((w.find('.list-control__window').element as HTMLElement).style.transform.match(/translateY\((-?[\d.]+)px\)/)![1])
  /** Top and bottom of each drawn row, in px from the top of the rows, as the control places them. */
  function placed(w: VueWrapper): Array<{ id: string, top: number, bottom: number }> {
    // Starts at the window's shift and stacks the real heights, so a wrong shift shows up as wrong
    // positions for all drawn rows.
    let y = shift(w)
    return w.findAll('.r').map((r) => {
      const top = y
      y += Number(r.attributes('data-h'))
      return { id: r.text(), top, bottom: y }
    })
  }

  /** Scrolls to the end as a user does: again while the measured rows move it. */
  async function toEnd(w: VueWrapper, el: HTMLElement): Promise<void> {
    // Drawing the last rows replaces guessed heights with measured ones and can move the end, so
    // it repeats until the position and the end agree, five times at most. The 600 is the default
    // view height of `mountSized`.
    for (let i = 0; i < 5; i++) {
      const end = track(w) - 600
      if (el.scrollTop === end)
        return
      await scrollTo(el, end)
      await flushPromises()
    }
  }

  it('shows every row whole up to the last, whatever the first row measured', async () => {
    // The home list: cards of 69 and 83 px, closed by the 47 px "查看更多赚钱" row.
    const rows: Sized[] = [{ id: 1, h: 69 }, ...Array.from({ length: 18 }, (_, i) => ({ id: i + 2, h: 83 })), { id: 20, h: 47 }]
    const { w, el } = mountSized(rows)
    await flushPromises()
    await toEnd(w, el)
    // 69 + 18 × 83 + 47 = 1610, so the last row must lie from 1563 to 1610. A control that gave
    // each row the first one's 69 px would make the track only 1380 px.
    const total = 69 + 18 * 83 + 47
    expect(track(w)).toBe(total)
    expect(placed(w).at(-1)).toEqual({ id: 'row 20', top: total - 47, bottom: total })
  })

  it('keeps windowing a 5,000-row list of mixed heights, and the drawn rows cover the view', async () => {
    // Three rows add up to 199 px and the whole list to 331,686 px, so both far positions lie well
    // inside it.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, h: [69, 83, 47][i % 3] }))
    const { w, el } = mountSized(rows)
    await flushPromises()
    for (const top of [0, 120_000, 200_000]) {
      await scrollTo(el, top)
      await flushPromises()
      const rowsShown = placed(w)
      expect(rowsShown.length, `at ${top}`).toBeLessThan(40)
      // Measuring may move the view to keep the row the user reads in place.
      const view = { top: el.scrollTop, bottom: el.scrollTop + 600 }
      expect(rowsShown[0].top, `at ${top}`).toBeLessThanOrEqual(view.top)
      expect(rowsShown.at(-1)!.bottom, `at ${top}`).toBeGreaterThanOrEqual(view.bottom)
    }
    // The end is reachable and whole.
    await toEnd(w, el)
    const end = placed(w).at(-1)!
    expect(end.id).toBe('row 5000')
    // Compared with a tolerance, since the track's height is parsed back from style text and may
    // carry a rounding error.
    expect(end.bottom).toBeCloseTo(track(w), 3)
  })

  it('keeps the row the user reads in place when rows above it turn out of another height', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, h: 40 }))
    const { w, el } = mountSized(rows)
    await flushPromises()
    // Guessed at 40 px, the rows far down are drawn; then the rows just above the view grow.
    await scrollTo(el, 4000)
    await flushPromises()
    const reading = placed(w).find(r => r.top <= el.scrollTop && r.bottom > el.scrollTop)!
    // How far the view's top edge lies inside the row being read; this distance must survive the
    // change of heights.
    const into = el.scrollTop - reading.top
    // `slice(4)` drops "row " to get the id back. The five rows just before the one being read
    // grow from 40 to 60 px, 100 px in all; if row 101 is being read, those are rows 96 to 100.
    const grown = rows.map(r => (r.id < Number(reading.id.slice(4)) && r.id > Number(reading.id.slice(4)) - 6 ? { ...r, h: 60 } : r))
    await w.setProps({ rows: grown })
    await flushPromises()
    const after = placed(w).find(r => r.id === reading.id)!
    expect(el.scrollTop - after.top).toBe(into)
  })
})

describe('asking for data', () => {
  it('asks once when created and on each pull-down, and ends the indicator itself after endAfter', async () => {
    const w = mountList({ endAfter: 1000 })
    expect(w.emitted('query')).toEqual([['create']])
    // The gesture is replaced by the two events the pull component sends: the model turning true,
    // then the refresh.
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(w.emitted('query')).toEqual([['create'], ['pull']])
    expect(w.emitted('update:refreshing')).toEqual([[true]])
    // At 999 ms nothing may have changed; the last millisecond ends the indicator.
    vi.advanceTimersByTime(999)
    expect(w.emitted('update:refreshing')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(w.emitted('update:refreshing')?.at(-1)).toEqual([false])
  })

  it('asks for more once per arrival at the end, with a loading footer', async () => {
    const w = mountList()
    const el = scroller(w)
    await scrollToEnd(el)
    // A second scroll, 1 px short of the end while the load is still running, must not ask again.
    await scrollTo(el, el.scrollTop - 1)
    expect(w.emitted('loadMore')).toHaveLength(1)
    expect(w.find('.list-control__footer').text()).toBe('加载中...')
    // The page ends the load; the next arrival asks again.
    await w.setProps({ loading: false })
    // Leaves the end and comes back, so the second request comes from a new arrival.
    await scrollTo(el, 0)
    await scrollToEnd(el)
    expect(w.emitted('loadMore')).toHaveLength(2)
  })

  it('reported as failed after endAfter, shows the failure and still asks at the next scroll to the end', async () => {
    const w = mountList({ endAfter: 1000, endAs: 'failed' })
    const el = scroller(w)
    await scrollToEnd(el)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Holds because `mountList` writes the emitted value back into the prop.
    expect((w.props() as { loading: boolean }).loading).toBe(false)
    expect(w.find('.list-control__footer').text()).toBe('加载失败，点击重新加载')
    // Still at the end: the next scroll there asks again.
    await scrollToEnd(el)
    expect(w.emitted('loadMore')).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The failed footer is itself a way to retry: a click asks again without any scroll.
    await w.find('.list-control__footer--error').trigger('click')
    expect(w.emitted('loadMore')).toHaveLength(3)
  })

  it.each([
    ['finished', { finished: true }, '没有更多了'],
    ['not pageable', { pageable: false }, undefined],
  ])('asks for nothing more when %s', async (_, props, footer) => {
    const w = mountList(props)
    await scrollToEnd(scroller(w))
    expect(w.emitted('loadMore')).toBeUndefined()
    const f = w.find('.list-control__footer')
    // `undefined` stands for no footer at all, which is expected when the list is not pageable.
    expect(f.exists() ? f.text() : undefined).toBe(footer)
  })
})

describe('empty view and back to top', () => {
  it.each([
    [{}, false],
    [{ emptyText: '暂无新单' }, true],
  ])('an empty list with %o shows the empty view: %s', async (props, shown) => {
    const w = mountList({ rows: [], ...props })
    // Waits for dynamic imports still loading, so the view has had time to appear in both cases
    // and its absence means something.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.list-control__empty').exists()).toBe(shown)
    if (shown)
      expect(w.find('.list-control__empty').text()).toContain('暂无新单')
  })

  it('shows back-to-top once scrolled past a screen, and it scrolls to the top', async () => {
    const w = mountList({ rows: rowsOf(100) })
    const el = scroller(w)
    // Replaced by a mock that jumps straight to the target, so the call can be checked without a
    // smooth animation.
    el.scrollTo = vi.fn((o: ScrollToOptions) => void (el.scrollTop = o.top ?? 0)) as never
    expect(w.find('.list-control__top').exists()).toBe(false)
    await scrollTo(el, 1200)
    // Triggering on a missing element throws, so this also proves that the button appeared at 1200
    // px, two screens down.
    await w.find('.list-control__top').trigger('click')
    expect(el.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })
})
