/*
 * Pins down how one task card is drawn across the lists that use it. Each test builds a card from
 * shared defaults, mounts the row with the props a list would pass, and reads back the marks,
 * price, names line and badge. The first two groups cover the differences between lists: which
 * field and which value turn a mark on, which pictures are used, and what each layout leaves out.
 * The last group covers missing fields and the tap event.
 */
import type { TaskCard } from '@/shell/task'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TaskCardRow from './TaskCardRow.vue'

/**
 * The defaults carry no mark flags, so a plain card() shows no marks; whatever a test passes is
 * spread last and wins.
 */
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

/**
 * Reads the marks in document order, so comparing with an array checks their order as well as
 * their presence.
 */
const marksOf = (w: ReturnType<typeof mount>) => w.findAll('.mark').map(m => m.text())

describe('taskCardRow marks', () => {
  // Flags count the same as numbers or as strings, so '0' must hide a mark although it is a truthy
  // string.
  it.each([
    [{ isMargin: 1, is_top: 1, is_recommend: 1 }, ['保', '顶', '荐']],
    [{ isMargin: '1', is_top: '1', is_recommend: '1' }, ['保', '顶', '荐']],
    [{ isMargin: 0, is_top: 1, is_recommend: 0 }, ['顶']],
    [{ isMargin: '0', is_top: '0', is_recommend: '1' }, ['荐']],
    [{ isMargin: 1, is_recommend: 1 }, ['保', '荐']],
    [{}, []],
  ] as const)('%j shows %j, always deposit, top, recommendation', (flags, expected) => {
    // These three layouts share the same marks; the favourite and shop layouts, tested further
    // down, show none.
    for (const layout of ['row', 'tile', 'popup'] as const) {
      const w = mount(TaskCardRow, { props: { card: card(flags), layout } })
      expect(marksOf(w)).toEqual(expected)
    }
  })

  // The deposit prop picks the one field that decides; the other is ignored even when it is set.
  // An amount is judged by its numeric value, so '0.00' hides the mark and 0.5 shows it.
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

describe('taskCardRow per list', () => {
  // With 'set', a flag of 2 still shows its mark; with 'one' it does not. The last case shows that
  // 'one' compares as a number: '1.0' passes and 'yes' fails.
  it.each([
    ['set', { isMargin: 1, is_top: '1', is_recommend: 2 }, ['保', '顶', '荐']],
    ['one', { isMargin: 1, is_top: '1', is_recommend: 2 }, ['保', '顶']],
    ['one', { isMargin: '1.0', is_top: 'yes', is_recommend: 0 }, ['保']],
  ] as const)('with marks shown when a flag is %s, %j shows %j', (markWhen, flags, expected) => {
    const w = mount(TaskCardRow, { props: { card: card(flags), markWhen } })
    expect(marksOf(w)).toEqual(expected)
  })

  it.each([
    [undefined, ['/static/images/home/mark-deposit.png', '/static/images/home/mark-top.png', '/static/images/home/mark-recommend.png']],
    ['hall', ['/static/hall/bao.png', '/static/hall/ding.png', '/static/hall/tui.png']],
    ['icon', ['/static/bao-icon.png', '/static/ding-icon.png', '/static/tui-icon.png']],
  ] as const)('the %s mark pictures', (markPictures, pictures) => {
    const w = mount(TaskCardRow, { props: { card: card({ isMargin: 1, is_top: 1, is_recommend: 1 }), markPictures } })
    // The picture path sits somewhere inside the inline style, so each mark is matched by
    // substring, while the array still fixes the count and the order.
    expect(w.findAll('.mark').map(m => m.attributes('style'))).toEqual(pictures.map(p => expect.stringContaining(p)))
  })

  // The unit and the badge are separate switches: each case changes one and expects the other to
  // keep its default.
  it.each([
    [{}, '+0.50', true],
    [{ unit: true }, '+0.50元', true],
    [{ badge: false }, '+0.50', false],
  ])('a row with %j shows the price as %s, badge %s', (extra, price, badged) => {
    const w = mount(TaskCardRow, { props: { card: card(), ...extra } })
    expect(w.find('.card__price').text()).toBe(price)
    expect(w.find('.avatar__badge').exists()).toBe(badged)
  })

  it('a favourite shows the type tag, the title, the price in yuan and the places left, nothing else', () => {
    // The project name differs from the one in the title here, so its absence can be checked
    // although the title itself contains 抖音. The mark flags are on to show that this layout
    // ignores them.
    const w = mount(TaskCardRow, { props: { card: card({ project_name: '快手', isMargin: 1, is_top: 1, is_recommend: 1 }), layout: 'favourite' } })
    // Anchored at both ends, so anything extra on the line, such as a plus sign before the price,
    // fails the match.
    expect(w.find('.card__line').text()).toMatch(/^关注点赞\s*抖音关注点赞\s*0\.50元$/)
    expect(w.find('.card__tag').text()).toBe('关注点赞')
    expect(w.find('.card__earned').text()).toBe('剩余数：38')
    expect(w.text()).not.toContain('+')
    expect(w.text()).not.toContain('人已赚')
    expect(w.text()).not.toContain('快手')
    expect(w.find('.card__names').exists()).toBe(false)
    expect(marksOf(w)).toEqual([])
    expect(w.find('.avatar__badge').exists()).toBe(true)
  })

  it('a shop row shows title and "+" price, then number, project, earned and places left on one line, no marks', () => {
    const w = mount(TaskCardRow, { props: { card: card({ order_number: 'RW2025060101001', isMargin: 1, is_top: 1 }), layout: 'shop' } })
    expect(w.find('.card__line').text()).toMatch(/^抖音关注点赞\s*\+0\.50$/)
    // The places left are worded differently per layout: 剩余38 here, 剩余数：38 with a wide colon for a
    // favourite, and 剩余数:38 with a narrow one in the plain row.
    expect(w.find('.card__names').text()).toBe('编号: RW2025060101001 | 抖音 | 12人已赚 | 剩余38')
    expect(marksOf(w)).toEqual([])
    expect(w.find('.avatar__badge').exists()).toBe(true)
  })
})

describe('taskCardRow', () => {
  it('shows the row with the places left only when asked', async () => {
    const w = mount(TaskCardRow, { props: { card: card(), showRemaining: true } })
    expect(w.text()).toContain('抖音关注点赞')
    expect(w.text()).toContain('+0.50')
    expect(w.text()).toContain('关注点赞 抖音')
    expect(w.text()).toMatch(/12人已赚\s*\|\s*剩余数:38/)
    // Changing the prop on the mounted row checks that the text goes away again, not just that it
    // is absent at first.
    await w.setProps({ showRemaining: false })
    expect(w.text()).not.toContain('剩余数')
  })

  it('leaves out what a list does not send', () => {
    // Built without card(), whose defaults would fill in the fields this test needs absent. With
    // no project name the names line is the type alone, with no trailing space or separator.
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
    // The whole card is the event's one argument, and a single tap gives a single event.
    expect(w.emitted('open')).toEqual([[c]])
  })
})
