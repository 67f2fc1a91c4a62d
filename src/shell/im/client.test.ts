/*
 * Checks that a call on the client waits for the start-up gate before an engine loads and serves
 * it.
 */
import { describe, expect, it, vi } from 'vitest'

describe('the messaging engine', () => {
  it('loads on first use, and not before the gate start-up set has opened', async () => {
    // The engine promise is module state, so only a fresh import is sure to start without one.
    vi.resetModules()
    const { loadEngineAfter, Tim } = await import('./client')
    const { platformControl } = await import('@/platform/control')
    let open!: () => void
    loadEngineAfter(new Promise<void>(resolve => (open = resolve)))
    const out = Tim.logout()
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(platformControl.calls('im', 'logout')).toEqual([])
    open()
    await out
    expect(platformControl.calls('im', 'logout')).toHaveLength(1)
  })
})
