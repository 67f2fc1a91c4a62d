/*
 * Drives the guard first with an action whose promise the test settles by hand, so a second call
 * arrives while the first is still out, then with one that rejects.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from './useInFlight'

describe('in-flight guard', () => {
  it('runs one action at a time and frees itself after a failure', async () => {
    const guard = useInFlight()
    let release!: () => void
    let runs = 0
    const action = (): Promise<string> => {
      runs++
      return new Promise(r => (release = () => r('done')))
    }
    const first = guard.run(action)
    // Answered without calling `action`, hence `runs` is still 1 at the end.
    expect(await guard.run(action)).toBeUndefined()
    expect(guard.busy.value).toBe(true)
    release()
    expect(await first).toBe('done')
    await expect(guard.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(guard.busy.value).toBe(false)
    expect(runs).toBe(1)
  })
})
