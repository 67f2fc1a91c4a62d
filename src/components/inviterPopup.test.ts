/*
 * Mounts the inviter pop-up open, with and without an inviter. With one, the avatar, nickname and
 * id are shown; without one, that block is left out and the pop-up can still be closed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InviterPopup from './inviterPopup.vue'

describe('inviter pop-up', () => {
  it('names the inviter with avatar, nickname and id', () => {
    const w = mount(InviterPopup, { props: { show: true, inviter: { id: 10003, nickname: '悬赏达人王', avatar: '/a.png' } } })
    expect(w.find('.inviter-popup__title').text()).toBe('我的上级邀请人')
    expect(w.find('.inviter-popup__avatar').attributes('src')).toBe('/a.png')
    expect(w.find('.inviter-popup__nickname').text()).toBe('悬赏达人王')
    expect(w.find('.inviter-popup__id').text()).toBe('ID:10003')
  })

  // Null and undefined must look the same to the user. Closing is a request to the parent through
  // update:show.
  it.each([['null', null], ['not arrived', undefined]])('with the inviter %s shows only the title and "确定", which closes it', async (_, inviter) => {
    const w = mount(InviterPopup, { props: { show: true, inviter } })
    expect(w.find('.inviter-popup__who').exists()).toBe(false)
    await w.find('.inviter-popup__ok').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
