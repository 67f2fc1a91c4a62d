/*
 * Runs the document-wide dialog watcher against four pop-ups, two from Vant and two drawn by hand
 * with v-modal, of which one of each closes on Escape. Every test attaches its component to the
 * document, because focus works only on connected elements and the watcher observes the body. A
 * watcher is started before each test and stopped after it. The usual path is to open, settle,
 * press keys and read the active element.
 */
import { mount } from '@vue/test-utils'
import { Popup } from 'vant/es/popup'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { watchDialogs } from './dialogFocus'
import { vModal, watchDialogsOnFirstUse } from './modal'

type Build = (show: { value: boolean }) => ReturnType<typeof h>

/**
 * The class names double as the expected values when the focused element is read back; first and
 * last are the two ends of the Tab cycle.
 */
const inside = () => [h('button', { class: 'first' }, '确定'), h('input', { 'class': 'middle', 'aria-label': '数量' }), h('button', { class: 'last' }, '取消')]

interface Case {
  name: string
  build: Build
  /** Whether Escape closes it (where a tap outside does). */
  escapes: boolean
}

const CASES: Case[] = [
  {
    name: 'the kit\'s pop-up closed by a tap outside',
    build: show => h(Popup, { 'show': show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, inside),
    escapes: true,
  },
  {
    name: 'the kit\'s pop-up that a tap outside leaves open',
    build: show => h(Popup, { 'show': show.value, 'closeOnClickOverlay': false, 'onUpdate:show': (v: boolean) => (show.value = v) }, inside),
    escapes: false,
  },
  {
    name: 'a pop-up drawn by hand, closed by a tap outside',
    // The pop-up exists only while shown, so opening and closing are seen as added and removed
    // nodes; the empty i element keeps its place meanwhile.
    build: show => show.value ? withDirectives(h('div', { class: 'mask' }, inside()), [[vModal, { label: '选择', close: () => (show.value = false) }]]) : h('i'),
    escapes: true,
  },
  {
    name: 'a pop-up drawn by hand with its own close button only',
    build: show => show.value ? withDirectives(h('div', { class: 'mask' }, inside()), [[vModal, { label: '红包' }]]) : h('i'),
    escapes: false,
  },
]

let stop: () => void
// Kept in a variable so that a test can stop this watcher early and put its own in its place.
beforeEach(() => {
  stop = watchDialogs()
})
afterEach(() => stop())

/** Lets the watcher see what the render changed. */
async function settle(): Promise<void> {
  await nextTick()
  // The mutation observer reports after the render, so a full turn of the event loop is given
  // before focus is read.
  await new Promise(r => setTimeout(r, 0))
}

function press(key: string, shiftKey = false): void {
  // Bubbles so that the listener on the document hears it, and is cancelable so that
  // preventDefault takes effect. A dispatched Tab does not move focus by itself, so any move seen
  // is the watcher's.
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
}

describe('pop-ups and the keyboard', () => {
  it.each(CASES.map(c => [c.name, c] as const))('%s: focus inside, kept there, Escape, and back', async (_, c) => {
    const show = ref(false)
    const w = mount(defineComponent(() => () => h('div', [h('button', { class: 'opener', onClick: () => (show.value = true) }, '打开'), c.build(show)])), { attachTo: document.body })
    const opener = w.find('.opener').element as HTMLElement
    // A scripted click does not move focus, so the opener is focused first; the watcher remembers
    // it as the place to return to.
    opener.focus()
    opener.click()
    await settle()
    const active = () => (document.activeElement as HTMLElement | null)?.className ?? ''
    expect(active()).toBe('first')
    // The modal attribute must be true where it is present; a dialog without one is let through by
    // the 'kit' fallback.
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-modal') ?? 'kit').toMatch(/true|kit/)

    // Tab from the last control comes round to the first, Shift+Tab from the first to the last.
    ;(w.find('.last').element as HTMLElement).focus()
    press('Tab')
    expect(active()).toBe('first')
    press('Tab', true)
    expect(active()).toBe('last')
    // Focus that strayed outside is brought back in.
    opener.focus()
    press('Tab')
    expect(active()).toBe('first')

    press('Escape')
    await settle()
    expect(show.value).toBe(!c.escapes)
    // Closes the pop-ups that Escape left open, so the return of focus is checked in every case.
    show.value = false
    await settle()
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })

  it('with no control inside, the pop-up itself takes focus', async () => {
    const show = ref(true)
    const w = mount(defineComponent(() => () => withDirectives(h('div', { class: 'bare' }, '加载中'), [[vModal, { label: '提示', close: () => (show.value = false) }]])), { attachTo: document.body })
    await settle()
    // With nothing focusable inside, the watcher gives the pop-up a tabindex of -1 and focuses the
    // element itself.
    expect(document.activeElement).toBe(w.find('.bare').element)
    expect(w.find('.bare').attributes()).toMatchObject({ 'role': 'dialog', 'aria-modal': 'true', 'aria-label': '提示' })
    w.unmount()
  })

  it('started with the first key: a pop-up already open then takes focus', async () => {
    // Ends the watcher from the shared setup, which would otherwise move focus into the pop-up
    // before any key was pressed.
    stop()
    const stopLater = watchDialogsOnFirstUse()
    const w = mount(defineComponent(() => () => h('div', [
      withDirectives(h('div', { class: 'mask' }, inside()), [[vModal, { label: '推荐任务' }]]),
    ])), { attachTo: document.body })
    await settle()
    expect(document.activeElement).toBe(document.body)
    press('Tab')
    // Polled, because focus need not have moved by the time the key press returns.
    await vi.waitFor(() => expect((document.activeElement as HTMLElement).className).toBe('first'))
    stopLater()
    // The shared watcher has been stopped already, so the cleanup after the test is given nothing
    // to do.
    stop = () => {}
    w.unmount()
  })
})
