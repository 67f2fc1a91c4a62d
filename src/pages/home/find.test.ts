/*
 * Checks the discover tab by tapping its tiles by position and looking at where each tap leads. A
 * tile may push a page, call the native task wall or do nothing, so the tests compare both the
 * page stack and the recorded platform calls. Each test mounts its own app, with storage deciding
 * whether a user is signed in.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

async function open(storage: Record<string, unknown> = { token: 'tok', userId: 10001 }): Promise<AppHarness> {
  const h = await mountApp({ backend: new FakeBackend().on('taskdata', { code: 200, data: { buy: 0, sell: 0, appeal: 0 } }), storage, start: 'pages/home/find' })
  await settle()
  return h
}

async function tapTile(h: AppHarness, i: number): Promise<void> {
  // The index is the tile's position in the DOM, so reordering the tiles changes what every test
  // below taps.
  h.pageOf('pages/home/find').querySelectorAll<HTMLElement>('.find__tile')[i].click()
  await settle()
}

describe('discover tab', () => {
  it('draws seven tiles and the pending button', async () => {
    const h = await open()
    // This order fixes the indexes used below, from zq at 0 to dy at 6.
    expect(Array.from(h.page().querySelectorAll('.find__tile'), e => e.getAttribute('src'))).toEqual(['zq', 'mz', 'yq', 'qd', 'wj', 'tt', 'dy'].map(n => `/static/images/find/${n}.png`))
    expect(h.page().querySelector('.find__header')!.textContent!.trim()).toBe('发现')
  })

  it.each([
    [1, { flag: 'true' }],
    [2, {}],
  ])('tile %i opens the invitation page with %o', async (i, query) => {
    const h = await open()
    await tapTile(h, i)
    expect(h.stackPaths()).toEqual(['pages/home/find', 'pages/tuiguang/tuiguang'])
    expect(h.top().query).toEqual(query)
  })

  it('tiles 0, 3, 4 and 5 do nothing', async () => {
    const h = await open()
    // All four taps happen in one app, so a page opened by any of them would still show in the
    // stack afterwards.
    for (const i of [0, 3, 4, 5])
      await tapTile(h, i)
    expect(h.stackPaths()).toEqual(['pages/home/find'])
    expect(h.platform.calls('taskwall')).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  // The stored number 10001 reaches the task wall as text, and a missing id becomes an empty
  // string.
  it.each([
    ['the stored user', { token: 'tok', userId: 10001 }, '10001'],
    ['an empty id when signed out', {}, ''],
  ])('tile 6 opens the task wall for %s', async (_, storage, userId) => {
    const h = await open(storage)
    await tapTile(h, 6)
    expect(h.platform.calls('taskwall', 'jumpTaskList').map(c => c.args[0])).toEqual([{ userId, advertType: 0, title: '游戏中心' }])
    expect(h.stackPaths()).toEqual(['pages/home/find'])
  })
})
