/*
 * Checks the plain toast through the elements it leaves in the document, with fake timers where
 * its duration matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { showToast } from './feedback'

const shown = (): string[] => Array.from(document.querySelectorAll('.vm-toast'), el => el.textContent ?? '')

describe('plain toast', () => {
  it('shows one text at a time and goes after its duration', () => {
    vi.useFakeTimers()
    showToast({ title: '请先登录' })
    showToast('余额不足')
    expect(shown()).toEqual(['余额不足'])
    // No duration was given, so the default of 1500 ms holds: still there at 1499, gone one
    // millisecond later.
    vi.advanceTimersByTime(1499)
    expect(shown()).toEqual(['余额不足'])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([])
    vi.useRealTimers()
  })

  it('gives way to a toast with an icon', () => {
    showToast('请先登录')
    showToast({ title: '复制成功', icon: 'success' })
    // Read synchronously: the plain toast goes at once, before the kit has loaded.
    expect(shown()).toEqual([])
  })

  it('shows the text as text, never as markup', () => {
    showToast('<img src=x onerror=alert(1)>')
    expect(document.querySelector('.vm-toast img')).toBeNull()
    expect(shown()).toEqual(['<img src=x onerror=alert(1)>'])
  })
})
