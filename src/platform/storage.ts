// Synchronous key-value storage of the phone; localStorage in a browser.
// Values are kept as JSON so a stored number or record reads back as it was written.

export interface KeyValueStore {
  get: (key: string) => unknown
  set: (key: string, value: unknown) => void
  remove: (key: string) => void
  clear: () => void
}

function localStore(): KeyValueStore {
  const ls = globalThis.localStorage
  return {
    get(key) {
      const raw = ls.getItem(key)
      if (raw === null)
        return ''
      try {
        return JSON.parse(raw)
      }
      catch {
        return raw
      }
    },
    set(key, value) {
      ls.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      ls.removeItem(key)
    },
    clear() {
      ls.clear()
    },
  }
}

let store: KeyValueStore = localStore()

/** A missing key reads as empty text, as the phone's storage answers. */
export function getStorage<T = unknown>(key: string): T | '' {
  return store.get(key) as T | ''
}
export function getStorageText(key: string): string {
  const v = store.get(key)
  return v === null || v === undefined ? '' : String(v)
}
export function setStorage(key: string, value: unknown): void {
  store.set(key, value)
}
export function removeStorage(key: string): void {
  store.remove(key)
}
export function clearStorage(): void {
  store.clear()
}
export function useStore(impl: KeyValueStore): void {
  store = impl
}
