import type { Ref } from 'vue'
import type { PageRecord } from './lifecycle'
// Controls that float over a page's content (a bottom bar, a pill, an add button) and the room a
// scroll ends with for them, so the last content can be scrolled clear of them. A floating
// control registers itself on its page; each end of a scroll on that page (the page's body, a list
// control's own scroll) holds a spacer as tall as the controls standing in its lower half reach up
// from its bottom. A control in the upper half needs none: scrolling moves any content out from
// under it.
import { inject, onBeforeUnmount, watch } from 'vue'
import { PAGE_KEY } from './lifecycle'

/** Room above a control, between it and the last content. */
const GAP = 12

/** Registers the element (also one shown later by a v-if) as floating over its page; call the answer after moving it. */
export function useFloating(el: Ref<HTMLElement | undefined | null>): () => void {
  const page = inject(PAGE_KEY, null)
  const moved = (): void => {
    if (page)
      page.floatMoved.value++
  }
  if (!page)
    return moved
  const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(moved)
  let held: HTMLElement | undefined
  function hold(now: HTMLElement | undefined): void {
    if (held === now)
      return
    if (held) {
      page!.floating.delete(held)
      sizes?.unobserve(held)
    }
    held = now
    if (held) {
      page!.floating.add(held)
      sizes?.observe(held)
    }
  }
  watch(el, now => hold(now ?? undefined), { flush: 'post', immediate: true })
  onBeforeUnmount(() => {
    hold(undefined)
    sizes?.disconnect()
  })
  return moved
}

/** The room the end of `scroller`'s content keeps for the page's floating controls, in px. */
export function floatingRoom(page: PageRecord, scroller: HTMLElement): number {
  if (!scroller.clientHeight || !page.floating.size)
    return 0
  const box = scroller.getBoundingClientRect()
  const style = getComputedStyle(scroller)
  const top = box.top + scroller.clientTop
  // Where the content's end stops when scrolled to the end: above the scroll's own padding.
  const bottom = top + scroller.clientHeight - (Number.parseFloat(style.paddingBottom) || 0)
  let room = 0
  for (const el of page.floating) {
    const r = el.getBoundingClientRect()
    if (!r.height || r.top < top + scroller.clientHeight / 2 || r.top >= bottom || r.right <= box.left || r.left >= box.right)
      continue
    room = Math.max(room, bottom - r.top + GAP)
  }
  return Math.ceil(room)
}
