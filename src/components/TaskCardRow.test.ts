import type { TaskCard } from '@/shell/task'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TaskCardRow from './TaskCardRow.vue'

function card(over: Partial<TaskCard> = {}): TaskCard {
  return {
    task_id: 7,
    user_id: 10003,
    avatar: '/a.png',
    isAddTaskVip: 2,
    task_title: '抖音关注点赞',
    reward_unit_price: '0.50',
    type_name: '关注点赞',
    project_name: '抖音',
    finishOrderSum: 12,
    lastTasksum: 38,
    ...over,
  }
}

const marksOf = (w: ReturnType<typeof mount>) => w.findAll('.mark').map(m => m.text())

describe('taskCardRow marks', () => {
  it.each([
    [{ isMargin: 1, is_top: 1, is_recommend: 1 }, ['保', '顶', '荐']],
    [{ isMargin: '1', is_top: '1', is_recommend: '1' }, ['保', '顶', '荐']],
    [{ isMargin: 0, is_top: 1, is_recommend: 0 }, ['顶']],
    [{ isMargin: '0', is_top: '0', is_recommend: '1' }, ['荐']],
    [{ isMargin: 1, is_recommend: 1 }, ['保', '荐']],
    [{}, []],
  ] as const)('%j shows %j, always deposit, top, recommendation', (flags, expected) => {
    for (const layout of ['row', 'tile', 'popup'] as const) {
      const w = mount(TaskCardRow, { props: { card: card(flags), layout } })
      expect(marksOf(w)).toEqual(expected)
    }
  })

  it.each([
    ['isMargin', { isMargin: 1 }, true],
    ['isMargin', { isMargin: 1, margin_amount: '0.00' }, true],
    ['isMargin', { margin_amount: '200.00' }, false],
    ['margin_amount', { margin_amount: '200.00' }, true],
    ['margin_amount', { margin_amount: 0.5 }, true],
    ['margin_amount', { margin_amount: '0.00' }, false],
    ['margin_amount', { isMargin: 1 }, false],
  ] as const)('with the deposit read from %s, %j shows the mark: %s', (deposit, fields, shown) => {
    const w = mount(TaskCardRow, { props: { card: card(fields), deposit } })
    expect(marksOf(w).includes('保')).toBe(shown)
  })
})

describe('taskCardRow', () => {
  it('shows the row with the places left only when asked', async () => {
    const w = mount(TaskCardRow, { props: { card: card(), showRemaining: true } })
    expect(w.text()).toContain('抖音关注点赞')
    expect(w.text()).toContain('+0.50')
    expect(w.text()).toContain('关注点赞 抖音')
    expect(w.text()).toMatch(/12人已赚\s*\|\s*剩余数:38/)
    await w.setProps({ showRemaining: false })
    expect(w.text()).not.toContain('剩余数')
  })

  it('leaves out what a list does not send', () => {
    const w = mount(TaskCardRow, { props: { card: { task_id: 1, task_title: '收藏的任务', reward_unit_price: 1, type_name: '其他' } } })
    expect(w.text()).not.toContain('人已赚')
    expect(w.find('.card__names').text()).toBe('其他')
  })

  it.each(['tile', 'popup'] as const)('draws the %s with the small avatar and "元"', (layout) => {
    const w = mount(TaskCardRow, { props: { card: card(), layout } })
    expect(w.find('.avatar').attributes('style')).toContain('calc(var(--rpx) * 60)')
    expect(w.text()).toMatch(/\+\s*0\.50\s*元/)
    expect(w.text()).toContain('12人已赚')
    expect(w.text()).not.toContain('剩余数')
  })

  it('tells the page which card was tapped', async () => {
    const c = card()
    const w = mount(TaskCardRow, { props: { card: c } })
    await w.trigger('click')
    expect(w.emitted('open')).toEqual([[c]])
  })
})
