/*
 * Checks that the device answers follow what platformControl.next() queued, and what they fall
 * back to with nothing queued. Each queued result serves one call.
 */
import { describe, expect, it } from 'vitest'
import { platformControl } from './control'
import { getOaid, os, sys } from './device'

describe('device information', () => {
  it.each(['android', 'ios', 'harmony'])('answers the platform name it is told: %s', (name) => {
    platformControl.next('device.platform', name)
    expect(os()).toBe(name)
  })

  it('gives the whole record, with told fields laid over it', () => {
    platformControl.next('device.systemInfo', { model: 'V2049A', vendor: 'vivo' })
    // Only model and vendor were told, so the version name and code must come from the defaults
    // underneath.
    expect(sys()).toMatchObject({ model: 'V2049A', vendor: 'vivo', appVersion: '1.2.0', appVersionCode: 141 })
  })

  it('gives no OAID unless the device has one', async () => {
    await expect(getOaid()).resolves.toBeUndefined()
    platformControl.next('device.oaid', 'oaid-1')
    await expect(getOaid()).resolves.toBe('oaid-1')
  })
})
