/*
 * Checks that copying hands the text to the clipboard and returns its answer, and that the toast
 * with the caller's icon follows only a successful copy.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformControl } from '@/platform/control'
import { copyText } from './copyText'

describe('copyText', () => {
  beforeEach(() => platformControl.reset())

  it.each([
    ['none', undefined, [{ title: '复制成功', icon: 'none' }]],
    ['success', undefined, [{ title: '复制成功', icon: 'success' }]],
    ['success', false, []],
  ] as const)('icon %s, clipboard told %s', async (icon, told, toasts) => {
    if (told !== undefined)
      platformControl.next('clipboard.set', told)
    else
      platformControl.next('clipboard.set', true)
    expect(await copyText('T123', icon)).toBe(told !== false)
    expect(platformControl.calls('clipboard', 'set').map(c => c.args[0])).toEqual(['T123'])
    // For a refused copy the expected list is empty, so a toast of any kind fails the case.
    expect(platformControl.calls('feedback', 'toast').map(c => c.args[0])).toEqual(toasts)
  })
})
