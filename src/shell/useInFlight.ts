import type { Ref } from 'vue'
// The one in-flight guard: an action that moves money runs once at a time, whatever the taps.
import { ref } from 'vue'
import { showModal } from '@/platform/feedback'

export interface InFlight {
  busy: Ref<boolean>
  /** Runs `action` unless one is still running; then answers undefined. */
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>
}

export function useInFlight(): InFlight {
  const busy = ref(false)
  return {
    busy,
    async run(action) {
      if (busy.value)
        return undefined
      busy.value = true
      try {
        return await action()
      }
      finally {
        busy.value = false
      }
    },
  }
}

/**
 * Asks in the "温馨提示" dialog, then runs `action` through the guard. While an action is out a
 * tap asks nothing, and a confirm that comes in then sends nothing.
 */
export async function confirmThen(guard: InFlight, content: string, action: () => Promise<unknown>): Promise<void> {
  if (guard.busy.value)
    return
  const { confirm } = await showModal({ title: '温馨提示', content })
  if (confirm)
    await guard.run(action)
}
