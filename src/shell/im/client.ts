import type { ImEmit, ImEngine, ImEventName, ImEvents, ImHandler, TimClient } from './types'
// `Tim`, the one messaging client of the app. Listeners are held here, so screens can subscribe
// before the engine has loaded. Either engine (the cloud library or the local stand-in) is
// fetched on the first use of a signed-in user, never with the first screen.
import { onReset } from '@/platform/control'
import { settings } from '../config'
import { MSG_IMAGE, MSG_TEXT } from './types'

type Listeners = { [E in ImEventName]: Set<ImHandler<E>> }

const listeners: Listeners = { ready: new Set(), conversationListUpdated: new Set(), messageReceived: new Set() }

const emit: ImEmit = (event, ...args) => {
  // A copy: a handler may subscribe or unsubscribe while the event runs.
  for (const handler of [...listeners[event]] as Array<(...a: ImEvents[typeof event]) => void>) {
    try {
      handler(...args)
    }
    catch (e) {
      console.error(`[im] ${event} handler failed`, e)
    }
  }
}

/** Empty or "local": the local stand-in serves instead of the cloud service. */
export function usesLocalStandIn(appId: string): boolean {
  const id = appId.trim()
  return id === '' || id === 'local'
}

async function loadEngine(appId: string): Promise<ImEngine> {
  if (usesLocalStandIn(appId)) {
    const { createLocalEngine } = await import('./local')
    return createLocalEngine(emit)
  }
  const { createCloudEngine } = await import('./cloud')
  return createCloudEngine(appId, emit)
}

let engine: Promise<ImEngine> | undefined
let engineGate: Promise<unknown> = Promise.resolve()

/**
 * Holds the engine's load, on its first use, until `ready` settles: start-up keeps it (with a real
 * application id, the cloud library and its long evaluation) off the first screen.
 */
export function loadEngineAfter(ready: Promise<unknown>): void {
  engineGate = ready
}

/** Creates the client with the application id of the settings; later calls give the same one. */
export function createTim(): Promise<void> {
  engine ??= engineGate.then(() => loadEngine(settings.imAppId))
  return engine.then(() => {}, (e) => {
    console.error('[im] the messaging client could not start', e)
  })
}

function use(): Promise<ImEngine> {
  void createTim()
  return engine as Promise<ImEngine>
}

export const Tim: TimClient = {
  login: async opts => (await use()).login(opts),
  // Never rejects: no caller waits for a sign-out or tests it.
  logout: async () => {
    try {
      await (await use()).logout()
    }
    catch (e) {
      console.warn('[im] logout failed', e)
    }
  },
  getConversationList: async ids => (await use()).getConversationList(ids),
  getMessageList: async opts => (await use()).getMessageList(opts),
  sendMessage: async message => (await use()).sendMessage(message),
  setMessageRead: async opts => (await use()).setMessageRead(opts),
  on(event, handler) {
    listeners[event].add(handler)
  },
  off(event, handler) {
    listeners[event].delete(handler)
  },
  createTextMessage: ({ to, conversationType, text }) => ({ type: MSG_TEXT, to, conversationType, text }),
  createImageMessage: ({ to, conversationType, file, onProgress }) => ({ type: MSG_IMAGE, to, conversationType, file, onProgress }),
}

onReset(() => {
  for (const set of Object.values(listeners)) set.clear()
})
