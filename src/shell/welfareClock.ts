import type { Ref } from 'vue'
// The welfare pages' count-down: seconds from the server's clock (`myday`), shown as hours,
// minutes and seconds with no days field (hours run past 24). Each clock answer restarts it; it
// ends with the page.
import { computed, ref } from 'vue'
import { usePageTimers } from './later'

/** The `data` of `myday`: seconds left of the newcomer period and of the day. */
export interface WelfareClock {
  reg?: number | string
  today?: number | string
}

export interface WelfareCountdown {
  /** Seconds left now; undefined until the first clock answer. */
  left: Ref<number | undefined>
  /** "HH:mm:ss", empty before the first clock answer. */
  text: Ref<string>
  start: (seconds: number) => void
}

const pad = (n: number): string => String(n).padStart(2, '0')

export function useWelfareCountdown(): WelfareCountdown {
  const timers = usePageTimers()
  const left = ref<number>()
  let stop: (() => void) | undefined

  function start(seconds: number): void {
    stop?.()
    // Counted from a deadline, so a late tick never lets the count drift.
    const deadline = Date.now() + Math.max(0, seconds) * 1000
    const tick = (): void => {
      left.value = Math.max(0, Math.round((deadline - Date.now()) / 1000))
      if (left.value === 0)
        stop?.()
    }
    tick()
    stop = left.value ? timers.every(1000, tick) : undefined
  }

  const text = computed(() => {
    const s = left.value
    if (s === undefined)
      return ''
    return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
  })

  return { left, text, start }
}

/** A clock field as whole seconds, or undefined when the answer has none. */
export function clockSeconds(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '')
    return undefined
  const n = Number(value)
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : undefined
}
