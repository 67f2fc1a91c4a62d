/*
 * Checks that a wrapped request hands on its answer or failure only while it is the newest call.
 * Promises settled by hand fix the order in which answers arrive, so no case depends on timers.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latest answer only', () => {
  it('drops an answer that a newer request overtook, whichever comes first', async () => {
    const a = held<string>()
    const b = held<string>()
    const quote = latestOnly((p: typeof a) => p.promise)
    const first = quote(a)
    const second = quote(b)
    // The newer request settles first. The older one then answers with generation 1 while the
    // counter stands at 2, so it gives undefined.
    b.resolve('new')
    a.resolve('old')
    expect(await second).toBe('new')
    expect(await first).toBeUndefined()
  })

  it('drops answers and failures still out after drop', async () => {
    const a = held<string>()
    const b = held<string>()
    const quote = latestOnly((p: typeof a) => p.promise)
    const first = quote(a)
    quote.drop()
    a.resolve('late')
    expect(await first).toBeUndefined()
    const second = quote(b)
    // `drop` moves the counter on, so the rejection becomes undefined instead of throwing at the
    // await below.
    quote.drop()
    b.reject(new Error('lost'))
    expect(await second).toBeUndefined()
  })

  it('passes the failure of the latest request on', async () => {
    const quote = latestOnly(() => Promise.reject(new Error('lost')))
    await expect(quote()).rejects.toThrow('lost')
  })
})
