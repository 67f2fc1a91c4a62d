/*
 * Checks the v-choice directive through real components and through small pairs of controls built
 * here. One table-driven test puts every kind through the same steps: read the role and state,
 * check the tab stop, then choose with Space and Enter and read the state again. The later tests
 * cover keys that must do nothing, controls nested in one another, and the role of the title bar's
 * tab row.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vChoice } from './choice'
import ScheduleFields from './ScheduleFields.vue'
import TitleBar from './titleBar.vue'

/** Two controls of one kind drawn by hand, the first chosen; a tap chooses the other. */
function pair(kind: string, tag = 'span') {
  // The chosen index lives inside the component, so a click re-renders both controls and the
  // directive's updated hook rewrites their state attributes.
  return defineComponent(() => {
    const on = ref(0)
    // A plain button passes no argument, as v-choice without a suffix would, which exercises the
    // directive's fallback to 'button'.
    return () => h('div', [0, 1].map(i => withDirectives(h(tag, { class: 'probe', onClick: () => (on.value = i) }, `第${i}`), [[vChoice, on.value === i, kind === 'button' ? undefined : kind]])))
  })
}

/**
 * An undefined role or state means the attribute is expected to be missing: a real button needs no
 * role, and a plain button has no chosen state.
 */
interface Case {
  name: string
  mount: () => VueWrapper
  selector: string
  role: string | undefined
  state: string | undefined
}

const CASES: Case[] = [
  {
    name: 'the daily repeat of the schedule screens',
    mount: () => {
      // The component is mounted without a parent, so the test plays that part and feeds the
      // emitted value back as a prop; otherwise the choice would not change.
      const w: VueWrapper = mount(ScheduleFields, { props: { 'starttime': '', 'endtime': '', 'frequency': '', 'stat': 0, 'current': 0, 'onUpdate:current': (v: number) => void w.setProps({ current: v }) } })
      return w
    },
    selector: '.fields__radio',
    role: 'radio',
    state: 'aria-checked',
  },
  { name: 'the title bar\'s tabs', mount: () => mount(TitleBar, { props: { type: '演播素材' } }), selector: '.title-bar__tab', role: 'tab', state: 'aria-selected' },
  { name: 'a tick box', mount: () => mount(pair('checkbox')), selector: '.probe', role: 'checkbox', state: 'aria-checked' },
  { name: 'a switch', mount: () => mount(pair('switch')), selector: '.probe', role: 'switch', state: 'aria-checked' },
  { name: 'a toggle drawn on a span', mount: () => mount(pair('toggle')), selector: '.probe', role: 'button', state: 'aria-pressed' },
  { name: 'a toggle on a real button', mount: () => mount(pair('toggle', 'button')), selector: '.probe', role: undefined, state: 'aria-pressed' },
  { name: 'a plain button drawn on a span', mount: () => mount(pair('button')), selector: '.probe', role: 'button', state: undefined },
]

describe('controls drawn by hand', () => {
  it.each(CASES.map(c => [c.name, c] as const))('%s: role, state, a tab stop, and Enter and Space choose', async (_, c) => {
    const w = c.mount()
    // Looked up afresh at each call, so the attributes read are those of the latest render.
    const els = () => w.findAll(c.selector)
    const states = () => els().map(e => c.state ? e.attributes(c.state) : undefined)
    expect(els().map(e => e.attributes('role'))).toEqual([c.role, c.role])
    const native = els()[0]!.element instanceof HTMLButtonElement
    // A real button is reachable by Tab already, so the directive adds no tabindex to it; a span
    // gets 0.
    expect(els().map(e => e.attributes('tabindex'))).toEqual(native ? [undefined, undefined] : ['0', '0'])
    if (c.state)
      expect(states()).toEqual(['true', 'false'])

    // Space on the second control comes first, then Enter on the first, so each key has to move
    // the choice away from where it stood.
    for (const [key, chosen] of [[' ', 1], ['Enter', 0]] as const) {
      const target = els()[chosen]!.element as HTMLElement
      // A real button clicks on these keys by itself; the directive leaves it so.
      if (native)
        target.click()
      else
        await els()[chosen]!.trigger('keydown', { key })
      // The state attributes are rewritten on re-render, so they are read after the next tick.
      await w.vm.$nextTick()
      if (c.state)
        expect(states()).toEqual(chosen === 1 ? ['false', 'true'] : ['true', 'false'])
    }
  })

  it('leaves other keys and held-down repeats alone', async () => {
    const w = mount(pair('radio'))
    const second = w.findAll('.probe')[1]!
    // The second control is not chosen at the start, so if one of these keys worked as a tap the
    // states below would swap.
    for (const init of [{ key: 'a' }, { key: 'Tab' }, { key: ' ', repeat: true }])
      await second.trigger('keydown', init)
    expect(w.findAll('.probe').map(e => e.attributes('aria-checked'))).toEqual(['true', 'false'])
  })

  it('a key pressed on a control inside another is that control\'s alone', async () => {
    const taps: string[] = []
    const tap = (name: string) => (e: Event) => {
      // Keeps the click from reaching the row's own click handler, so a 'row' entry can come only
      // from the row being activated itself.
      e.stopPropagation()
      taps.push(name)
    }
    const w = mount(defineComponent(() => () => withDirectives(
      h('div', { class: 'row', onClick: () => taps.push('row') }, [
        withDirectives(h('span', { class: 'inner', onClick: tap('inner') }), [[vChoice]]),
        h('button', { class: 'native', onClick: tap('native') }),
      ]),
      [[vChoice]],
    )))
    // The keydown bubbles up to the row, whose directive ignores it because the event's target is
    // the inner control.
    await w.find('.inner').trigger('keydown', { key: 'Enter' })
    // A dispatched keydown does not make the browser's own click, so the native button adds no
    // entry, and the row must not add one in its place.
    await w.find('.native').trigger('keydown', { key: ' ' })
    await w.find('.row').trigger('keydown', { key: 'Enter' })
    expect(taps).toEqual(['inner', 'row'])
  })

  it('the title bar\'s tab row is a tab list only when it has tabs', () => {
    expect(mount(TitleBar, { props: { type: '演播素材' } }).find('.title-bar__centre').attributes('role')).toBe('tablist')
    expect(mount(TitleBar, { props: { title: '发布任务' } }).find('.title-bar__centre').attributes('role')).toBeUndefined()
  })
})
