/*
 * Mounts the notice card with tags inside its title and lines and checks they come out as literal
 * text, with no b or i element made from them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoticeCard from './NoticeCard.vue'

describe('noticeCard', () => {
  it('shows the date, the title and each line as text, never as markup', () => {
    const w = mount(NoticeCard, { props: { date: '2025年06月20日', title: '<b>标题</b>', lines: ['<i>一</i>', '二'] } })
    expect(w.find('.notice__date').text()).toBe('2025年06月20日')
    expect(w.find('.notice__title').text()).toBe('<b>标题</b>')
    expect(w.findAll('.notice__content').map(l => l.text())).toEqual(['<i>一</i>', '二'])
    expect(w.find('b, i').exists()).toBe(false)
  })
})
