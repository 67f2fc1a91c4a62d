/*
 * Runs the credit history page on a fake backend and checks its paging, its restarts at page 1 and
 * the text of a row. `open` pushes the page over an empty one, `bottom` fires the scroll hook and
 * `pagesAsked` reads the page numbers from the recorded requests. Most tests compare that list of
 * numbers, which shows both what was asked and when the counter was reset. One test lays the page
 * out by hand, and for that the first answer has to be held until the sizes are in place.
 */
import type { AppHarness, RecordedRequest } from '../../../../test/support/harness'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, startPullDownRefresh } from '@/platform/runtime'
import { runHooks } from '@/platform/runtime/lifecycle'
import { appHidden, FakeBackend, laidOut, mountApp, settle } from '../../../../test/support/harness'

const HISTORY = 'pages/xinyu/mingxi/mingxi'
// 2024-03-05 08:09:07 local time.
const AT = new Date(2024, 2, 5, 8, 9, 7).getTime() / 1000
/**
 * The description names the page and the position, so 'p1-0' is the first row of page 1. `n`
 * shortens a page for tests that need less than the full 20.
 */
const page = (p: number, n = 20) => ({ code: 200, data: Array.from({ length: n }, (_, i) => ({ description: `p${p}-${i}`, price: '+2', created_at: AT })) })

function backend(): FakeBackend {
  // Pages 1 to 3 are full; page 4 and later are empty.
  return new FakeBackend().on('credibility/datalist', (req: RecordedRequest) => (Number(req.fields.page) <= 3 ? page(Number(req.fields.page)) : { code: 200, data: [] }))
}

async function open(b = backend()): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
  await navigateTo(`/${HISTORY}`)
  await h.settled()
  await settle()
  return h
}

const rows = (h: AppHarness) => [...h.pageOf(HISTORY).querySelectorAll('.line')]
const pagesAsked = (h: AppHarness) => h.backend.sent('credibility/datalist').map(r => r.fields.page)
async function bottom(h: AppHarness) {
  runHooks(h.top(), 'reachBottom')
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('credit history', () => {
  it('asks with the token in the header only, 20 a page; shows the local time as YYYY/MM/DD HH:mm:ss', async () => {
    const h = await open()
    const req = h.backend.last('credibility/datalist')!
    // An exact match, so a token among the fields would fail here.
    expect(req.fields).toEqual({ page: '1', limit: '20' })
    expect(req.headers.authorization).toBe('Bearer tk')
    const first = rows(h)[0]!
    expect(first.querySelector('.line__description')!.textContent!.trim()).toBe('p1-0')
    expect(first.querySelector('.line__price')!.textContent!.trim()).toBe('+2')
    // `AT` was built from local date parts and divided down to seconds, so this text holds in
    // whatever time zone the test runs.
    expect(first.querySelector('.line__time')!.textContent!.trim()).toBe('2024/03/05 08:09:07')
  })

  it('appends at the bottom with no end marker: an empty page is followed by the one after it', async () => {
    const h = await open()
    await bottom(h)
    await bottom(h)
    await bottom(h)
    await bottom(h)
    // Pages 4 and 5 have no rows, yet both are asked: an empty answer neither ends the list nor
    // holds the counter back.
    expect(pagesAsked(h)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('a pull-down after three pages leaves the first page alone; its indicator stops 500 ms after the send', async () => {
    const h = await open()
    await bottom(h)
    await bottom(h)
    // Only the timeout functions are faked, as `settle` is still awaited below while the
    // indicator's 500 ms stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    startPullDownRefresh()
    await settle()
    expect(pagesAsked(h).at(-1)).toBe('1')
    expect(rows(h)[0]!.querySelector('.line__description')!.textContent!.trim()).toBe('p1-0')
    expect(h.top().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(h.top().refreshing.value).toBe(false)
    await bottom(h)
    // The pull-down came at page 3, so asking 2 here and not 4 shows that the counter restarted.
    expect(pagesAsked(h).at(-1)).toBe('2')
  })

  it('coming back from another app shows the first page afresh', async () => {
    const h = await open()
    await bottom(h)
    await appHidden(true)
    // Hiding the app sends nothing; the new request comes with the show below.
    expect(pagesAsked(h)).toEqual(['1', '2'])
    await appHidden(false)
    expect(pagesAsked(h)).toEqual(['1', '2', '1'])
    // 20 rows and not 60: the fresh first page replaced the two loaded before.
    expect(rows(h)).toHaveLength(20)
  })

  it('every show starts at page 1 again', async () => {
    const h = await open()
    await bottom(h)
    await navigateTo('/pages/xinyu/guize/guize')
    await h.settled()
    await navigateBack()
    await settle()
    expect(pagesAsked(h)).toEqual(['1', '2', '1'])
  })

  it('on a screen taller than a full page asks the next one, and stops after a short page', async () => {
    const b = new FakeBackend()
    const sizes = [20, 5]
    // Held from before the mount, so that no row arrives until the sizes below are set. A third
    // page would have 0 rows.
    const held = b.hold('credibility/datalist', (req: RecordedRequest) => page(Number(req.fields.page), sizes[Number(req.fields.page) - 1] ?? 0))
    const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
    await navigateTo(`/${HISTORY}`)
    await h.settled()
    // The page's scroll, laid out as a 2000 px screen with rows of 64 px would be.
    const body = h.pageOf(HISTORY).querySelector<HTMLElement>('.vm-page__body')!
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 2000 })
    // A getter, because the height must follow the rows. 20 rows give 1280 px and 25 give 1600 px,
    // both below the 2000 px screen, so there is never anything to scroll. The page therefore
    // stops after page 2 because that page is short, not because the screen is full.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => Math.max(2000, 64 * rows(h).length) })
    held.release()
    await laidOut()
    expect(pagesAsked(h)).toEqual(['1', '2'])
    expect(rows(h)).toHaveLength(25)
  })

  it('a refusal adds no row', async () => {
    const b = new FakeBackend().on('credibility/datalist', { code: 301, message: '请先登录' })
    const h = await open(b)
    expect(rows(h)).toEqual([])
    // The refusal's message is not shown to the user on this page.
    expect(h.toasts()).toEqual([])
  })
})
