// Every stand-in for a native service records its calls here and can be told its next result,
// from page tests directly and from browser tests through `window.__velmoraPlatform`.

export interface PlatformCall {
  service: string
  method: string
  args: unknown[]
}

const calls: PlatformCall[] = []
const scripted = new Map<string, unknown[]>()
const resetHooks: Array<() => void> = []

export function record(service: string, method: string, ...args: unknown[]): void {
  calls.push({ service, method, args })
}

/** The next result told for `service.method`, or undefined when none is waiting. */
export function takeNext<T>(key: string): { value: T } | undefined {
  const queue = scripted.get(key)
  if (!queue?.length)
    return undefined
  return { value: queue.shift() as T }
}

export const platformControl = {
  /** Queues the result of the next call of `key` ("payment.request", "device.platform", ...). */
  next(key: string, result: unknown): void {
    const queue = scripted.get(key) ?? []
    queue.push(result)
    scripted.set(key, queue)
  },
  calls(service?: string, method?: string): PlatformCall[] {
    return calls.filter(c => (!service || c.service === service) && (!method || c.method === method))
  },
  reset(): void {
    calls.length = 0
    scripted.clear()
    for (const hook of resetHooks) hook()
  },
}

/** A stand-in with state of its own (the messaging stand-in) returns to its start on every reset. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
}

/** A stand-in's own scripting, reachable as `platformControl.<name>` (`window.__velmoraPlatform.im`). */
export function addSection(name: string, section: object): void {
  if (name === 'next' || name === 'calls' || name === 'reset')
    throw new Error(`"${name}" is the platform control's own`)
  Object.assign(platformControl, { [name]: section })
}

export type PlatformControl = typeof platformControl
