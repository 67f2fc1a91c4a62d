/*
 * Checks the divider's title and its two lines; with no title given, the text falls back to 测试.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Divider from './divider.vue'

describe('divider', () => {
  it.each([
    [undefined, '测试'],
    ['推广设置', '推广设置'],
  ])('title %j shows %s between two lines', (title, text) => {
    const w = mount(Divider, { props: { title } })
    expect(w.find('.divider__title').text()).toBe(text)
    expect(w.findAll('.divider__line')).toHaveLength(2)
  })
})
