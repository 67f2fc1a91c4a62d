// Page tests start from an empty storage, an empty runtime and no scripted platform results.
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { platformControl } from '@/platform/control'
import { resetRuntime } from '@/platform/runtime/router'

// The kit's toast is one element that outlives a test's page; tests read toasts from the platform record.
vi.mock('@/platform/toast-kit', () => ({ showToast: () => {}, showLoadingToast: () => {}, closeToast: () => {}, loadIcons: () => Promise.resolve() }))

enableAutoUnmount(afterEach)

beforeEach(() => {
  globalThis.localStorage?.clear()
  platformControl.reset()
})

afterEach(() => {
  resetRuntime()
  // Back to the document's own visibility, in case a test sent the app to the background.
  if (globalThis.document)
    Reflect.deleteProperty(document, 'visibilityState')
  if (globalThis.document)
    document.body.innerHTML = ''
})
