/*
 * Opens the user's own new-task list from an empty page and checks its request, its rows, the
 * empty state and a refusal. open() waits for the navigation and then for the page's load, so the
 * tests see the finished list. The row test goes on to tap the card and checks the route and query
 * it leads to.
 */
import type { AppHarness, RecordedRequest } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

const MINE = 'pages/xindanbang/detail'

/**
 * Holds the fields a row draws; margin_amount is above zero and the deposit mark is expected on
 * the card.
 */
const card = (id: number) => ({ task_id: id, user_id: 10001, avatar: '/a.png', isAddTaskVip: 3, task_title: `我的${id}`, reward_unit_price: '1.00', type_name: '其他', project_name: '微信', finishOrderSum: 0, lastTasksum: 10, margin_amount: '50.00' })

async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  await navigateTo(`/${MINE}`)
  await h.settled()
  await settle()
  return h
}

/**
 * Looks the page up by its path, not by its place on top of the stack.
 */
const page = (h: AppHarness): HTMLElement => h.pageOf(MINE)

describe('my new tasks', () => {
  it('loads page 1 on show; a row, without badge, opens the task\'s management page', async () => {
    // Answers rows for page 1 alone, so a further page would not add the same card twice.
    const b = new FakeBackend().on('myNewTaskList', (req: RecordedRequest) => ({ code: 200, data: req.fields.page === '1' ? [card(5)] : [] }))
    const h = await open(b)
    expect(b.last('myNewTaskList')!.fields).toEqual({ page: '1', limit: '20', token: 'tok' })
    expect(h.top().title.value).toBe('我的新单')
    expect(page(h).querySelector('.card__title')!.textContent).toBe('我的5')
    // isAddTaskVip is 3 in the data, yet this list shows no badge on the avatar.
    expect(page(h).querySelector('.avatar__badge')).toBeNull()
    expect(page(h).querySelector('.mark--deposit')!.getAttribute('style')).toContain('/static/bao-icon.png')
    expect(page(h).querySelector('.card__price')!.textContent).toBe('+1.00元')
    expect(page(h).querySelector('.list-control__empty')).toBeNull()
    ;(page(h).querySelector('.card') as HTMLElement).click()
    await settle()
    expect(h.top().route.path).toBe('pages/administration/detail')
    // The numeric task_id 5 reaches the next page as the string "5", since it travels in the
    // address.
    expect(h.top().query).toEqual({ id: '5' })
  })

  it('with no rows shows "暂无新单" above the rules', async () => {
    const h = await open(new FakeBackend().on('myNewTaskList', { code: 200, data: [] }))
    const text = page(h).textContent!
    expect(text).toContain('暂无新单')
    // Compares positions in the page text, which follow the order of the elements: the empty
    // notice has to come before the rules.
    expect(text.indexOf('暂无新单')).toBeLessThan(text.indexOf('规则说明'))
    expect(text).toContain('3新单刷新后不承诺具体成交量，请确认后再刷新。')
  })

  it('a refusal shows its message', async () => {
    const h = await open(new FakeBackend().on('myNewTaskList', { code: 301, message: '请先登录' }))
    expect(h.toasts()).toEqual(['请先登录'])
  })
})
