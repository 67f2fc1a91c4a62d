/*
 * Checks the room `floatingRoom` reserves at a scroll's end, using elements with made-up boxes. A
 * page holding the floating controls and a scroll are built by helpers, and each case compares the
 * result in px.
 */
import type { PageRecord } from './lifecycle'
import { describe, expect, it } from 'vitest'
import { ref, shallowReactive } from 'vue'
import { floatingRoom } from './floating'

/** An element laid out at this box, which happy-dom does not compute. */
function laidOut(box: { top: number, height: number, left?: number, width?: number }, el = document.createElement('div')): HTMLElement {
  const left = box.left ?? 0
  const width = box.width ?? 375
  el.getBoundingClientRect = () => ({ top: box.top, bottom: box.top + box.height, left, right: left + width, width, height: box.height, x: left, y: box.top, toJSON: () => ({}) })
  return el
}

function page(...floating: HTMLElement[]): PageRecord {
  // `floatingRoom` reads only `floating` from the page, so this part of a record is enough.
  return { floating: shallowReactive(new Set(floating)), floatMoved: ref(0), ownScrollers: ref(0) } as unknown as PageRecord
}

/** A scroll 800 px high from the top of the window, with `pad` px of padding at its end (a tab bar). */
function scroller(pad = 0): HTMLElement {
  const el = laidOut({ top: 0, height: 800 })
  // An own property hides the prototype's getter, which has no layout to measure; at 0 the
  // function would return early.
  Object.defineProperty(el, 'clientHeight', { value: 800 })
  // The padding is read back through getComputedStyle and moves the content's end up: 50 px puts
  // it at 750 instead of 800.
  el.style.paddingBottom = `${pad}px`
  document.body.appendChild(el)
  return el
}

describe('room for floating controls', () => {
  // Room is the content's end less the control's top, plus the 12 px gap: 800 - 740 + 12 = 72, 800
  // - 560 + 12 = 252, and with padding 750 - 680 + 12 = 82. The pill's top, 120, is above the
  // middle at 400, and the last control's top, 760, is past the end at 750, so both are skipped.
  it.each([
    ['a bottom bar', [{ top: 740, height: 60 }], 0, 72],
    ['a side button above the bar, the higher of the two', [{ top: 740, height: 60 }, { top: 560, height: 160, left: 300, width: 60 }], 0, 252],
    ['a button above a tab bar the scroll pads for', [{ top: 680, height: 50 }], 50, 82],
    ['a pill near the top: scrolling clears it', [{ top: 120, height: 30 }], 0, 0],
    ['a hidden control', [{ top: 740, height: 0 }], 0, 0],
    ['a control over the tab bar, below the content\'s end', [{ top: 760, height: 40 }], 50, 0],
  ])('%s', (_, boxes, pad, room) => {
    expect(floatingRoom(page(...boxes.map(b => laidOut(b))), scroller(pad))).toBe(room)
  })

  it('a scroll not on screen keeps none', () => {
    // Its `clientHeight` is not overridden and stays 0, so the answer comes before any box is
    // measured.
    const hidden = laidOut({ top: 0, height: 0 })
    expect(floatingRoom(page(laidOut({ top: 740, height: 60 })), hidden)).toBe(0)
  })
})
