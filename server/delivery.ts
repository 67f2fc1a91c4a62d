// How `npm run serve` sends things: the build's precompressed copies when the browser takes them,
// every other text answer (the API's JSON above all) compressed on the way out, hashed assets
// cached for good and everything else revalidated.
import type { Stats } from 'node:fs'
import { Buffer } from 'node:buffer'
import { readFile, stat } from 'node:fs/promises'
import { extname } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { COMPRESSIBLE } from '../build/precompress.ts'

type Encoding = 'br' | 'gzip'

const TEXT = /^(?:text\/|application\/(?:json|javascript)|image\/svg\+xml)/
const MIN_BYTES = 1024
const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function pickEncoding(accept: string | null | undefined): Encoding | undefined {
  const taken = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map(p => p.trim()).find(p => p.startsWith('q='))
    taken.set(name, q ? Number(q.slice(2)) : 1)
  }
  const accepts = (e: string): boolean => (taken.get(e) ?? taken.get('*') ?? 0) > 0
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : undefined
}

/** Vite names every file under /assets/ by its content's hash: such a file never changes. */
export function cacheControl(path: string): string {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

async function copyOf(file: string, encoding: Encoding | undefined): Promise<Buffer | undefined> {
  if (!encoding)
    return undefined
  return readFile(`${file}.${encoding === 'br' ? 'br' : 'gz'}`).catch(() => undefined)
}

const tagOf = (info: Stats): string => `W/"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`

/** A file of the build at `path`, as the request takes it. Rejects when there is no such file. */
export async function fileResponse(file: string, path: string, request: Request, type: string, extra: Record<string, string> = {}): Promise<Response> {
  const info = await stat(file)
  if (!info.isFile())
    throw new Error(`not a file: ${file}`)
  const headers: Record<string, string> = { ...extra, 'content-type': type, 'cache-control': cacheControl(path), 'etag': tagOf(info) }
  const compressible = COMPRESSIBLE.has(extname(file))
  if (compressible)
    headers.vary = 'Accept-Encoding'
  if (request.headers.get('if-none-match') === headers.etag)
    return new Response(null, { status: 304, headers })
  const encoding = compressible ? pickEncoding(request.headers.get('accept-encoding')) : undefined
  const copy = await copyOf(file, encoding)
  if (copy)
    return new Response(new Uint8Array(copy), { headers: { ...headers, 'content-encoding': encoding! } })
  return new Response(new Uint8Array(await readFile(file)), { headers })
}

type Fetch = (request: Request, ...rest: any[]) => Response | Promise<Response>

/** Compresses each text answer of `fetch` not already encoded, for a browser that takes it. */
export function compressAnswers(fetch: Fetch): Fetch {
  return async (request, ...rest) => {
    const res = await fetch(request, ...rest)
    if (!res.body || res.headers.has('content-encoding') || !TEXT.test(res.headers.get('content-type') ?? ''))
      return res
    const headers = new Headers(res.headers)
    headers.append('vary', 'Accept-Encoding')
    const encoding = pickEncoding(request.headers.get('accept-encoding'))
    const body = Buffer.from(await res.arrayBuffer())
    if (!encoding || body.length < MIN_BYTES)
      return new Response(new Uint8Array(body), { status: res.status, statusText: res.statusText, headers })
    // Answers are made per request: a quick level, not the build's best.
    const packed = encoding === 'br'
      ? await brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : await gz(body, { level: 6 })
    headers.set('content-encoding', encoding)
    headers.delete('content-length')
    return new Response(new Uint8Array(packed), { status: res.status, statusText: res.statusText, headers })
  }
}
