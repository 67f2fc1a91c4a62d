/*
 * Mounts the avatar component by itself and checks what it draws from its props: the badge picture
 * an index selects, the size of box and badge, and what is left when the picture fails to load.
 * Each case mounts afresh, so no state passes between them.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Item from './item.vue'

const badge = (w: ReturnType<typeof mount>) => w.find('.avatar__badge')

describe('item', () => {
  it.each([
    [2, '/static/yue.jpg'],
    ['2', '/static/yue.jpg'],
    [3, '/static/nian.jpg'],
    ['3', '/static/nian.jpg'],
  ])('badge index %j shows %s', (index, picture) => {
    const w = mount(Item, { props: { item: '/a.png', index } })
    expect(badge(w).attributes('src')).toBe(picture)
  })

  // An index without a picture must leave the badge element out altogether, not draw it with an
  // empty address.
  it.each([0, 1, '', '0', 4, undefined])('badge index %j shows no badge', (index) => {
    const w = mount(Item, { props: { item: '/a.png', index } })
    expect(badge(w).exists()).toBe(false)
  })

  it('sizes the box in rpx and the badge at side / 2.6', () => {
    const w = mount(Item, { props: { item: '/a.png', index: 2, size: '120' } })
    expect(w.attributes('style')).toContain('calc(var(--rpx) * 120)')
    const side = badge(w).attributes('style') ?? ''
    // 120 / 2.6 is 46.1538…, which goes into the style unrounded.
    expect(side).toContain(`calc(var(--rpx) * ${120 / 2.6})`)
    expect(side).toMatch(/width: calc\(var\(--rpx\) \* 46\.15/)
  })

  it('defaults to 88 rpx with no badge', () => {
    const w = mount(Item, { props: { item: '/a.png' } })
    expect(w.attributes('style')).toContain('calc(var(--rpx) * 88)')
    expect(badge(w).exists()).toBe(false)
  })

  it('leaves an empty circle when the avatar cannot be loaded', async () => {
    const w = mount(Item, { props: { item: '/broken.png', index: 3 } })
    await w.find('.avatar__picture').trigger('error')
    expect(w.find('.avatar__picture').exists()).toBe(false)
    expect(badge(w).exists()).toBe(true)
    // A failed load must not outlast its address: a new `item` brings the picture back.
    await w.setProps({ item: '/other.png' })
    expect(w.find('.avatar__picture').attributes('src')).toBe('/other.png')
  })
})
