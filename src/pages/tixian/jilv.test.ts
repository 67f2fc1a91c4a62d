/*
 * Mounts the withdrawal record pages against a fake backend and checks both the requests they send
 * and the rows they draw. Each test registers answers for `withdraw/lists`, opens a page with a
 * stored token, then compares the rendered title and status pairs. The tab tests also swap or
 * delay answers between taps, so the order of registering, tapping and releasing matters.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const rec = (price_type: string, status: number | string) => ({ price_type, updated_at: '2026-12-30 10:00:00', price: '10.00', status })

async function open(path: string, b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ backend: b, start: path, storage: { token: 'tk' } })
  await settle()
  return h
}

/**
 * Reads the DOM rather than the state, so an unknown status shows up as an empty string, not as a
 * missing row.
 */
const rows = (h: AppHarness) => Array.from(h.page().querySelectorAll('.records__row'), r => [r.querySelector('.records__title')!.textContent!.trim(), r.querySelector('.records__status')!.textContent!.trim()])

describe('withdrawal records', () => {
  it('opens on "余额提现" with type 1; tabs send 2 and 3; statuses by value', async () => {
    // The title echoes the requested type, so `type3` in a row proves which request filled it.
    // Status `'2'` is a string on purpose: both forms must find their label, and 7 has none.
    const b = new FakeBackend().on('withdraw/lists', (req: RecordedRequest) => ({ code: 200, data: [rec(`type${req.fields.type}`, 0), rec('x', 1), rec('x', '2'), rec('x', 7)] }))
    const h = await open('pages/tixian/jilv', b)
    expect(b.last('withdraw/lists')!.fields).toEqual({ token: 'tk', type: '1' })
    expect(rows(h)).toEqual([['type1', '等待审核'], ['x', '已到账'], ['x', '已拒绝'], ['x', '']])
    await tap(h, '.jilv__tab:nth-child(3)')
    expect(h.page().querySelector('.jilv__tab--on')!.textContent!.trim()).toBe('奖金提现')
    expect(rows(h)[0]).toEqual(['type3', '等待审核'])
    await tap(h, '.jilv__tab:nth-child(2)')
    // Tap order, not tab order: 1 on opening, then the third tab, then the second.
    expect(b.sent('withdraw/lists').map(r => r.fields.type)).toEqual(['1', '3', '2'])
  })

  it('a tab change empties the rows, and the late answer of the tab left is dropped', async () => {
    const b = new FakeBackend().on('withdraw/lists', { code: 200, data: [rec('余额提现', 0)] })
    const h = await open('pages/tixian/jilv', b)
    const late = b.hold('withdraw/lists', { code: 200, data: [rec('赏金提现', 1)] })
    await tap(h, '.jilv__tab:nth-child(2)')
    expect(rows(h)).toEqual([])
    // Replaces the answer only after the second tab has asked, so the third tab is answered at
    // once while the earlier request is still held.
    b.on('withdraw/lists', { code: 200, data: [rec('奖金提现', 2)] })
    await tap(h, '.jilv__tab:nth-child(3)')
    late.release()
    await settle()
    expect(rows(h)).toEqual([['奖金提现', '已拒绝']])
  })

  it('a refused answer after a tab change leaves no rows of the tab before', async () => {
    const b = new FakeBackend().on('withdraw/lists', { code: 200, data: [rec('余额提现', 0)] })
    const h = await open('pages/tixian/jilv', b)
    b.on('withdraw/lists', { code: 301, message: '请先登录' })
    await tap(h, '.jilv__tab:nth-child(2)')
    // The opening row was cleared before the request went out, so code 301 has nothing to leave
    // behind.
    expect(rows(h)).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  it('the deposit records send type 4', async () => {
    const b = new FakeBackend().on('withdraw/lists', { code: 200, data: [rec('保证金提现', 0)] })
    const h = await open('pages/tixian/jilv2', b)
    expect(b.last('withdraw/lists')!.fields).toEqual({ token: 'tk', type: '4' })
    expect(rows(h)).toEqual([['保证金提现', '等待审核']])
  })
})
