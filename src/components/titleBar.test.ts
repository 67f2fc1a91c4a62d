/*
 * Checks the title bar's looks and its few actions. Most cases mount the bar alone and read the
 * arrow, the classes and the right-hand side that its props produce, with `type` choosing tabs, a
 * word or a picture. The last case needs real navigation, so it places the bar on a page of a
 * mounted app and goes back from there.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { mountApp, settle } from '../../test/support/harness'
import TitleBar from './titleBar.vue'

/**
 * The picture inside the back button, which tells the black arrow from the white one; whether
 * there is a button at all is checked on its wrapper.
 */
const arrow = (w: ReturnType<typeof mount>) => w.find('.title-bar__back img')
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map(e => e.text())

describe('title-bar', () => {
  it('shows the black arrow, the title and a blank space under a white bar by default', () => {
    const w = mount(TitleBar, { props: { title: '收支账单' } })
    expect(arrow(w).attributes('src')).toBe('/static/title-bar/static/back-black2.png')
    expect(w.find('.title-bar__title').text()).toBe('收支账单')
    expect(w.find('.title-bar').classes()).not.toContain('title-bar--white')
    expect(w.find('.title-bar__space').exists()).toBe(true)
  })

  it('hides the arrow when backs is false', () => {
    const w = mount(TitleBar, { props: { title: 't', backs: false } })
    expect(w.find('.title-bar__back').exists()).toBe(false)
  })

  // One prop changes three things together. The blank space goes because the content is meant to
  // run under a transparent bar.
  it('white: the white arrow, a transparent bar and no blank space', () => {
    const w = mount(TitleBar, { props: { white: true } })
    expect(arrow(w).attributes('src')).toBe('/static/title-bar/static/back-white.png')
    expect(w.find('.title-bar').classes()).toContain('title-bar--white')
    expect(w.find('.title-bar__space').exists()).toBe(false)
  })

  it('lays backStyle over the bar and draws the line when asked', () => {
    const w = mount(TitleBar, { props: { line: true, backStyle: { background: 'red' } } })
    expect(w.find('.title-bar').classes()).toContain('title-bar--line')
    expect(w.find('.title-bar').attributes('style')).toContain('background: red')
  })

  it.each([
    ['queren-red', '.title-bar__confirm', '确认'],
    ['hot', '.title-bar__hot', '热门'],
  ])('%s shows %s on the right', (type, sel, text) => {
    const w = mount(TitleBar, { props: { type } })
    expect(w.find(sel).text()).toBe(text)
    expect(w.find('.title-bar__picture').exists()).toBe(false)
  })

  it.each([
    ['add', '/static/2021-08-31/add-black.png'],
    ['laji', '/static/2021-09-01/laji.png'],
    ['演播素材', '/static/2021-09-01/yanbosucaileimu.png'],
  ])('%s shows its picture on the right', (type, picture) => {
    const w = mount(TitleBar, { props: { type } })
    expect(w.find('.title-bar__picture').attributes('src')).toBe(picture)
  })

  // The right-hand box itself stays, with no children, so an unknown type leaves the bar's frame
  // as it was.
  it('another type shows no tabs and nothing on the right', () => {
    const w = mount(TitleBar, { props: { type: 'other', title: 't' } })
    expect(w.findAll('.title-bar__tab')).toHaveLength(0)
    expect(w.find('.title-bar__right').element.children).toHaveLength(0)
  })

  it('"演播素材" marks the tapped tab and emits change_select with its record', async () => {
    const w = mount(TitleBar, { props: { type: '演播素材' } })
    expect(texts(w, '.title-bar__tab')).toEqual(['推荐', '在读'])
    expect(texts(w, '.title-bar__tab--marked')).toEqual(['推荐'])
    await w.findAll('.title-bar__tab')[1].trigger('click')
    expect(texts(w, '.title-bar__tab--marked')).toEqual(['在读'])
    await w.findAll('.title-bar__tab')[0].trigger('click')
    // `emitted` lists the calls in order, each as its array of arguments: the tap on the second
    // tab gave id 1, the tap back on the first gave id 0. The marked tab at the start emitted
    // nothing.
    expect(w.emitted('change_select')).toEqual([[{ id: 1, val: '在读' }], [{ id: 0, val: '推荐' }]])
  })

  it('"打赏" marks the first tab and a tap changes nothing', async () => {
    const w = mount(TitleBar, { props: { type: '打赏', title: '收支账单' } })
    expect(texts(w, '.title-bar__tab')).toEqual(['打赏', '收入'])
    await w.findAll('.title-bar__tab')[1].trigger('click')
    expect(texts(w, '.title-bar__tab--marked')).toEqual(['打赏'])
    // Undefined means the event was not emitted even once. These tabs are drawn like the others,
    // yet a tap neither moves the mark nor tells the parent.
    expect(w.emitted('change_select')).toBeUndefined()
  })

  it('goes back one page from the arrow', async () => {
    const Blank = defineComponent({ render: () => h('div') })
    const Host = defineComponent({ render: () => h(TitleBar, { title: '收支账单', line: true }) })
    const app = await mountApp({
      pages: {
        'pages/home/home': () => Promise.resolve({ default: Blank }),
        'pages/my/collection-order/collection-order': () => Promise.resolve({ default: Host }),
      },
    })
    // The bar's page is opened above the home page, because going back needs a page beneath it.
    // The click then leaves a stack of one.
    await navigateTo('/pages/my/collection-order/collection-order')
    await app.settled()
    app.page().querySelector<HTMLElement>('.title-bar__back')!.click()
    await settle()
    expect(app.stackPaths()).toEqual(['pages/home/home'])
  })
})
