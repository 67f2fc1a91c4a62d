// The SMS-code button's count-down. Its deadline lives in storage under the counter's key, so a
// count outlives the page: leaving and reopening shows the seconds left and blocks a new code.
import { onUnmounted } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export interface CodeCounterOptions {
  /** Pages that share a key share one count. */
  key: string
  seconds: number
  /** Shown while running; "x" stands for the seconds left. */
  changeText?: string
  startText?: string
  endText?: string
  /** Gets every text the counter produces, the first one at once. */
  onChange: (text: string) => void
}

export interface CodeCounter {
  running: () => boolean
  start: () => void
}

const storageKey = (key: string): string => `codeCounter:${key}`

export function useCodeCounter(opts: CodeCounterOptions): CodeCounter {
  const { key, seconds, changeText = 'x秒重新获取', startText = '获取验证码', endText = '重新获取', onChange } = opts
  let timer: ReturnType<typeof setInterval> | undefined
  let running = false

  function deadline(): number {
    const at = Number(getStorage(storageKey(key)))
    // A deadline further off than one whole count came from a clock that moved back: drop it.
    return Number.isFinite(at) && at - Date.now() <= seconds * 1000 ? at : 0
  }

  function tick(): void {
    const left = Math.ceil((deadline() - Date.now()) / 1000)
    if (left > 0) {
      running = true
      onChange(changeText.replace(/x/i, String(left)))
      return
    }
    clearInterval(timer)
    timer = undefined
    removeStorage(storageKey(key))
    if (running)
      onChange(endText)
    running = false
  }

  function run(): void {
    clearInterval(timer)
    tick()
    if (running)
      timer = setInterval(tick, 1000)
  }

  const isRunning = (): boolean => deadline() > Date.now()

  function start(): void {
    if (isRunning())
      return
    setStorage(storageKey(key), Date.now() + seconds * 1000)
    run()
  }

  onChange(startText)
  if (isRunning())
    run()
  onUnmounted(() => clearInterval(timer))

  return { running: isRunning, start }
}
