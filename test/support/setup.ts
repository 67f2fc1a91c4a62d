// Page tests start from an empty storage, an empty runtime and no scripted platform results.
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach } from 'vitest'
import { platformControl } from '@/platform/control'
import { resetRuntime } from '@/platform/runtime/router'

enableAutoUnmount(afterEach)

beforeEach(() => {
  globalThis.localStorage?.clear()
  platformControl.reset()
})

afterEach(() => {
  resetRuntime()
  if (globalThis.document)
    document.body.innerHTML = ''
})
