import type { QueryRecord } from './query'
// HTTP for the app: one transport, swappable so page tests can put a fake backend behind it.
import { buildQuery } from './query'

export const TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** Form text, JSON text or a multipart body; GET carries its fields in the url. */
  body?: string | FormData
}

export interface RawResponse {
  status: number
  headers: Record<string, string>
  text: string
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** The answer parsed from JSON, or the raw text when it is not JSON. */
  data: T
}

/** What a request that got no answer rejects with. */
export interface HttpFailure {
  errMsg: string
}

export interface DownloadProgress {
  received: number
  total: number
}

export interface Transport {
  send: (req: HttpRequest) => Promise<RawResponse>
  download: (url: string, onProgress: (p: DownloadProgress) => void) => Promise<{ status: number, body: ArrayBuffer }>
}

function withTimeout(): { signal: AbortSignal, done: () => void } {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
  return { signal: ctl.signal, done: () => clearTimeout(timer) }
}

/** Aborts once nothing has arrived for TIMEOUT_MS; `alive` says something did. */
function stallTimeout(): { signal: AbortSignal, alive: () => void, done: () => void } {
  const ctl = new AbortController()
  let timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
  return {
    signal: ctl.signal,
    alive: () => {
      clearTimeout(timer)
      timer = setTimeout(() => ctl.abort(), TIMEOUT_MS)
    },
    done: () => clearTimeout(timer),
  }
}

export const fetchTransport: Transport = {
  async send(req) {
    const t = withTimeout()
    try {
      const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal: t.signal })
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      return { status: res.status, headers, text: await res.text() }
    }
    finally {
      t.done()
    }
  },
  async download(url, onProgress) {
    // The limit is on waiting, not on the whole download: for the answer's first byte, then for
    // each next one. A package that keeps arriving is never cut, however long it takes.
    const t = stallTimeout()
    try {
      const res = await fetch(url, { signal: t.signal })
      t.alive()
      const total = Number(res.headers.get('content-length') ?? 0)
      const reader = res.body?.getReader()
      if (!reader)
        return { status: res.status, body: await res.arrayBuffer() }
      const chunks: Uint8Array[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done)
          break
        t.alive()
        chunks.push(value)
        received += value.length
        onProgress({ received, total })
      }
      const body = new Uint8Array(received)
      let at = 0
      for (const c of chunks) {
        body.set(c, at)
        at += c.length
      }
      return { status: res.status, body: body.buffer }
    }
    finally {
      t.done()
    }
  },
}

let transport: Transport = fetchTransport

export function useTransport(t: Transport): void {
  transport = t
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}

function failure(e: unknown): HttpFailure {
  const name = (e as { name?: string })?.name
  return { errMsg: name === 'AbortError' ? 'request:fail timeout' : `request:fail ${String((e as Error)?.message ?? e)}` }
}

export async function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  let raw: RawResponse
  try {
    raw = await transport.send(req)
  }
  catch (e) {
    throw failure(e)
  }
  return { statusCode: raw.status, header: raw.headers, data: parse(raw.text) as T }
}

export const FORM = 'application/x-www-form-urlencoded'

/** GET puts its fields in the query; every other method sends them form-encoded. */
export function formRequest<T = unknown>(method: string, url: string, fields: QueryRecord | undefined, header: Record<string, string>): Promise<HttpResponse<T>> {
  if (method === 'GET') {
    const q = buildQuery(fields)
    return request<T>({ url: q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url, method, header })
  }
  return request<T>({ url, method, header, body: fields === undefined ? undefined : buildQuery(fields) })
}

export function jsonRequest<T = unknown>(url: string, record: unknown): Promise<HttpResponse<T>> {
  // The device report goes as JSON text with no content-type header.
  return request<T>({ url, method: 'POST', header: {}, body: JSON.stringify(record) })
}

export interface UploadFile {
  name: string
  blob: Blob
}

export function uploadFile<T = unknown>(url: string, file: UploadFile, fileField: string, formData: Record<string, string>): Promise<HttpResponse<T>> {
  const body = new FormData()
  for (const [k, v] of Object.entries(formData))
    body.append(k, v)
  const part = file.blob instanceof File && file.blob.name === file.name ? file.blob : new File([file.blob], file.name, { type: file.blob.type })
  body.append(fileField, part, file.name)
  return request<T>({ url, method: 'POST', header: {}, body })
}

export async function downloadFile(url: string, onProgress: (p: DownloadProgress) => void): Promise<{ status: number, body: ArrayBuffer }> {
  try {
    return await transport.download(url, onProgress)
  }
  catch (e) {
    throw failure(e)
  }
}
