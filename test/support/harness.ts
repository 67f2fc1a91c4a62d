import type { VueWrapper } from '@vue/test-utils'
import type { RawResponse, Transport } from '@/platform/http'
import type { PageLoader, PageRecord, RouteEntry } from '@/platform/runtime'
// Drives the real app (runtime, route table, pages) in happy-dom against a fake backend that
// records every request and answers per test.
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import App from '@/App.vue'
import { platformControl } from '@/platform/control'
import { useTransport } from '@/platform/http'
import { parseQuery } from '@/platform/query'
import { configureRuntime, stack, tabBadges, top } from '@/platform/runtime/router'
import { pages } from '@/shell/pages'
import { apimitmixin } from '@/shell/request'
import { routes, tabBar } from '@/shell/routes'

export interface RecordedRequest {
  url: string
  /** The endpoint path after "api/", e.g. `taskList`; the whole path for other addresses. */
  path: string
  method: string
  /** Form body, GET query or multipart text fields. */
  fields: Record<string, string | string[]>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The JSON body, when the request sent one. */
  json?: unknown
  /** The file part of an upload. */
  file?: { field: string, name: string, size: number }
}

/** What a handler gives back: an envelope object (sent as JSON, status 200) or a raw answer. */
export type Answer = unknown | { status: number, body: string }
export type Handler = (req: RecordedRequest) => Answer | Promise<Answer>

const NO_ANSWER = Symbol('no answer')

function lower(h: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]))
}

export class FakeBackend {
  readonly requests: RecordedRequest[] = []
  private handlers = new Map<string, Handler>()
  private downloads = new Map<string, { body: ArrayBuffer | Error, status: number }>()

  /** Answers `path` with `answer` (an envelope, or a function of the request). */
  on(path: string, answer: Answer | Handler): this {
    this.handlers.set(path, typeof answer === 'function' ? answer as Handler : () => answer)
    return this
  }

  /** Requests to `path` get no answer: the transport fails. */
  fail(path: string): this {
    return this.on(path, () => NO_ANSWER)
  }

  /** Holds answers to `path` until `release` is called, for tests of answer order. */
  hold(path: string, answer: Answer | Handler): { release: () => void } {
    let release!: () => void
    const gate = new Promise<void>(r => (release = r))
    const handler = typeof answer === 'function' ? answer as Handler : () => answer
    this.on(path, async (req: RecordedRequest) => gate.then(() => handler(req)))
    return { release }
  }

  /** Downloads of `url` get `body` (an Error: the transport fails) with HTTP `status`. */
  serveDownload(url: string, body: ArrayBuffer | Error, status = 200): this {
    this.downloads.set(url, { body, status })
    return this
  }

  /** Every request to `path`, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter(r => r.path === path)
  }

  last(path: string): RecordedRequest | undefined {
    return this.sent(path).at(-1)
  }

  readonly transport: Transport = {
    send: async (req): Promise<RawResponse> => {
      const u = new URL(req.url, 'http://app.test/')
      const path = u.pathname.includes('/api/') ? u.pathname.slice(u.pathname.indexOf('/api/') + 5) : u.pathname
      const rec: RecordedRequest = {
        url: req.url,
        path,
        method: req.method,
        fields: {},
        headers: lower(req.header),
      }
      for (const [k, v] of Object.entries(parseQuery(u.search))) rec.fields[k] = v
      if (typeof req.body === 'string') {
        if (rec.headers['content-type']?.includes('json') || !rec.headers['content-type']) {
          try {
            rec.json = JSON.parse(req.body)
          }
          catch {
            Object.assign(rec.fields, parseQuery(req.body))
          }
        }
        else {
          Object.assign(rec.fields, parseQuery(req.body))
        }
      }
      else if (req.body instanceof FormData) {
        for (const [k, v] of req.body.entries()) {
          if (typeof v === 'string')
            rec.fields[k] = v
          else
            rec.file = { field: k, name: (v as File).name, size: (v as Blob).size }
        }
      }
      this.requests.push(rec)
      const handler = this.handlers.get(path)
      const answer = handler ? await handler(rec) : { code: 0, message: '' }
      if (answer === NO_ANSWER)
        throw new TypeError('Failed to fetch')
      if (answer && typeof answer === 'object' && 'status' in answer && 'body' in answer)
        return { status: (answer as { status: number }).status, headers: {}, text: String((answer as { body: string }).body) }
      return { status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(answer) }
    },
    download: async (url, onProgress) => {
      const served = this.downloads.get(url)
      const body = served?.body
      if (!body || body instanceof Error)
        throw body ?? new TypeError('Failed to fetch')
      onProgress({ received: body.byteLength / 2, total: body.byteLength })
      onProgress({ received: body.byteLength, total: body.byteLength })
      return { status: served.status, body }
    },
  }
}

export interface MountOptions {
  /** The address to open, as in the app's `#/` address: `pages/login/login?x=1`. Default: the entry page. */
  start?: string
  storage?: Record<string, unknown>
  backend?: FakeBackend
  /** A route table and pages of the test's own, for tests of the runtime itself. */
  routes?: RouteEntry[]
  pages?: Record<string, PageLoader>
}

export interface AppHarness {
  wrapper: VueWrapper
  backend: FakeBackend
  platform: typeof platformControl
  /** The top page's record. */
  top: () => PageRecord
  /** The top page's element. */
  page: () => HTMLElement
  /** Element of the page with this route path (tab pages stay mounted while hidden). */
  pageOf: (path: string) => HTMLElement
  stackPaths: () => string[]
  badges: Record<number, string>
  /** Waits until the top page has rendered and run its load and show handlers. */
  settled: () => Promise<void>
  /** Toasts shown so far (titles). */
  toasts: () => string[]
}

export async function mountApp(opts: MountOptions = {}): Promise<AppHarness> {
  const backend = opts.backend ?? new FakeBackend()
  useTransport(backend.transport)
  for (const [k, v] of Object.entries(opts.storage ?? {})) localStorage.setItem(k, JSON.stringify(v))
  configureRuntime({ routes: opts.routes ?? routes, tabBar, pages: opts.pages ?? pages })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, {
    props: { start: opts.start },
    attachTo: host,
    global: { config: { globalProperties: { ...apimitmixin } as never } },
  })
  const harness: AppHarness = {
    wrapper,
    backend,
    platform: platformControl,
    top: () => {
      if (!top.value)
        throw new Error('no page')
      return top.value
    },
    page: () => harness.pageOf(harness.top().route.path),
    pageOf: (path) => {
      const els = document.querySelectorAll<HTMLElement>(`[data-page="${path}"]`)
      const el = [...els].at(-1)
      if (!el)
        throw new Error(`page ${path} is not mounted`)
      return el
    },
    stackPaths: () => stack.map(r => r.route.path),
    badges: tabBadges,
    settled: async () => {
      await vi.waitFor(() => {
        if (!top.value?.loaded)
          throw new Error(`page ${top.value?.route.path} has not rendered`)
      }, { timeout: 15_000 })
      await flushPromises()
    },
    toasts: () => platformControl.calls('feedback', 'toast').map(c => (c.args[0] as { title: string }).title),
  }
  await harness.settled()
  return harness
}

/** The app goes to the background (`hidden`) or comes back to the foreground, as a phone reports it. */
export async function appHidden(hidden: boolean): Promise<void> {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
  document.dispatchEvent(new Event('visibilitychange'))
  await settle()
}

/** Lets answers, their handlers and what the list control does once the rows are laid out run, a few times over. */
export async function laidOut(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await settle()
    await new Promise(resolve => setTimeout(resolve, 0))
  }
  await settle()
}

/** Lets pending answers and their handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** Types into the input inside `${prefix}${name}` of the top page, for each name of `typed`. */
export async function fillFields(h: AppHarness, prefix: string, typed: Record<string, string | undefined>): Promise<void> {
  for (const [name, value] of Object.entries(typed)) {
    const el = h.page().querySelector<HTMLInputElement>(`${prefix}${name} input`)
    if (!el)
      throw new Error(`no field ${name}`)
    el.value = value ?? ''
    el.dispatchEvent(new Event('input'))
  }
  await settle()
}

/** Taps the element of the top page that `selector` names. */
export async function tap(h: AppHarness, selector: string): Promise<void> {
  const el = h.page().querySelector<HTMLElement>(selector)
  if (!el)
    throw new Error(`nothing to tap at ${selector}`)
  el.click()
  await settle()
}
