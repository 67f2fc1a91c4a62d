/*
 * Mounts the shenhe list against a fake backend and checks what it asks for when shown, on a tab
 * change and on return from a row. The rows are built from the requested status, so their ids and
 * nicknames tell which tab's answer is on screen. A refused load is checked through its toast.
 */
import type { RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

/**
 * Status 5 gives ids 500 to 507. Eight rows fill the limit exactly, so a short page can't be what
 * stops further loading.
 */
const rows = (status: string) => Array.from({ length: 8 }, (_, i) => ({ id: Number(status) * 100 + i, task_id: 9, avatar: '/a.png', nickname: `接单${status}-${i}` }))

describe('older review list', () => {
  it('every show and tab loads page 1 of 8, never more; a row opens the review without act', async () => {
    const b = new FakeBackend().on('shop/myCheckNewList', (req: RecordedRequest) => ({ code: 200, data: rows(String(req.fields.status)) }))
    const h = await mountApp({ backend: b, start: 'pages/empty/empty', storage: { token: 'tk' } })
    await navigateTo('/pages/shenhe/shenhe', { id: 9 })
    await h.settled()
    await settle()
    expect(b.last('shop/myCheckNewList')!.fields).toEqual({ page: '1', limit: '8', task_id: '9', status: '2', token: 'tk' })
    expect(h.page().querySelectorAll('.check__row')).toHaveLength(8)
    // Runs the reach-bottom hooks directly. The requests compared below hold page 1 only, so they
    // load nothing.
    h.top().hooks.reachBottom.forEach(fn => fn())
    await tap(h, '.check__tab:nth-child(2)')
    expect(b.sent('shop/myCheckNewList').map(r => [r.fields.page, r.fields.status])).toEqual([['1', '2'], ['1', '5']])
    expect(h.page().querySelector('.check__row')!.textContent).toContain('接单5-0')
    await tap(h, '.check__row')
    expect(h.top().route.path).toBe('pages/home/mymission')
    expect(h.top().query).toEqual({ id: '500', rwid: '9' })
    await navigateBack()
    await settle()
    // Statuses 2 and 5 made two requests; showing the list again on return adds the third.
    expect(b.sent('shop/myCheckNewList')).toHaveLength(3)
  })

  it('a refusal shows its message', async () => {
    const h = await mountApp({ backend: new FakeBackend().on('shop/myCheckNewList', { code: 400, message: '任务不存在' }), start: 'pages/shenhe/shenhe?id=1' })
    await settle()
    expect(h.toasts()).toEqual(['任务不存在'])
  })
})
