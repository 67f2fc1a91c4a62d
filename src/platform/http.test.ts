// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, fetchTransport, TIMEOUT_MS, useTransport } from './http'

const KB10 = 10 * 1024

/**
 * A server that answers after `firstByteMs`, then sends `chunks` pieces of 10 KB, one every
 * `everyMs`, and, after `stallAfter` pieces, nothing more. Aborting the request ends it as fetch does.
 */
function slowServer(opts: { firstByteMs?: number, chunks: number, everyMs: number, stallAfter?: number }): typeof fetch {
  return ((_url: string, init?: RequestInit) => new Promise<Response>((resolve, reject) => {
    const signal = init?.signal
    const aborted = (): DOMException => new DOMException('This operation was aborted', 'AbortError')
    // Covers an abort before the answer. Once the response is resolved this reject does nothing,
    // and the stream's own abort listener below carries the error to the reader.
    signal?.addEventListener('abort', () => reject(aborted()))
    setTimeout(() => {
      let sent = 0
      const body = new ReadableStream<Uint8Array>({
        start(ctl) {
          signal?.addEventListener('abort', () => ctl.error(aborted()))
          const next = (): void => {
            // Neither closes nor fails the stream, so the reader's pending read hangs until an
            // abort. Without `stallAfter` the comparison is with undefined and never holds.
            if (sent === opts.stallAfter)
              return
            if (sent === opts.chunks) {
              ctl.close()
              return
            }
            setTimeout(() => {
              // An abort has already put the stream in error, and enqueueing on it then would
              // throw.
              if (signal?.aborted)
                return
              sent++
              ctl.enqueue(new Uint8Array(KB10))
              next()
            }, opts.everyMs)
          }
          next()
        },
      })
      resolve(new Response(body, { status: 200, headers: { 'content-length': String(opts.chunks * KB10) } }))
    }, opts.firstByteMs ?? 0)
  })) as typeof fetch
}

beforeEach(() => {
  vi.useFakeTimers()
  // The transport is module state, so each test sets it again. It looks up the global `fetch` when
  // called, which lets a test stub that afterwards.
  useTransport(fetchTransport)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('downloads', () => {
  it('fetch a package that keeps arriving, however long it takes (80 s at 10 KB/s)', async () => {
    vi.stubGlobal('fetch', slowServer({ chunks: 80, everyMs: 1000 }))
    const progress: number[] = []
    const done = downloadFile('https://example.com/a.wgt', p => progress.push(p.received))
    // The async form lets promise callbacks run between timers, so each piece is read and restarts
    // the stall timer before the next is due. 80 s is past the 60 s limit: a limit on the whole
    // download would fail here.
    await vi.advanceTimersByTimeAsync(80_000)
    const res = await done
    expect(res.status).toBe(200)
    expect(res.body.byteLength).toBe(819_200)
    expect(progress.at(-1)).toBe(819_200)
    expect(progress).toHaveLength(80)
  })

  it.each([
    ['no answer comes', { firstByteMs: 10 * TIMEOUT_MS, chunks: 1, everyMs: 0 }, 0],
    ['the answer stalls after 3 pieces', { chunks: 80, everyMs: 1000, stallAfter: 3 }, 3000],
  ])('give up when %s for the whole limit, not a moment before', async (_, server, lastByteAt) => {
    vi.stubGlobal('fetch', slowServer(server))
    let failure: unknown
    // Caught before the clock moves, so the rejection is handled when it comes and `failure` shows
    // at which step it came.
    const done = downloadFile('https://example.com/a.wgt', () => {}).catch((e) => {
      failure = e
    })
    // With no answer the limit runs from the start: nothing at 59,999 ms, failure at 60,000. With
    // the stall the third piece arrives at 3,000 ms and restarts it, so the failure falls at
    // 63,000.
    await vi.advanceTimersByTimeAsync(lastByteAt + TIMEOUT_MS - 1)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(failure).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('wait the whole limit for the first byte, then as long again for each next one', async () => {
    // Every wait is one millisecond short of the limit. The four together take 4 × 59,999 =
    // 239,996 ms, just inside the time advanced below.
    vi.stubGlobal('fetch', slowServer({ firstByteMs: TIMEOUT_MS - 1, chunks: 3, everyMs: TIMEOUT_MS - 1 }))
    const done = downloadFile('https://example.com/a.wgt', () => {})
    await vi.advanceTimersByTimeAsync(4 * TIMEOUT_MS)
    expect((await done).body.byteLength).toBe(3 * KB10)
  })
})
