import type { Ref } from 'vue'
// The one in-flight guard: an action that moves money runs once at a time, whatever the taps.
import { ref } from 'vue'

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
