// "Only the latest answer counts": for a request sent again on every change (a price quote, a
// search), an answer that a newer request overtook, or one that arrives after `drop`, is dropped.

export interface Latest<A extends unknown[], R> {
  /** Sends the request; resolves undefined when a newer call or `drop` overtook it. */
  (...args: A): Promise<R | undefined>
  /** Drops every answer still out (the field was emptied). */
  drop: () => void
}

export function latestOnly<A extends unknown[], R>(send: (...args: A) => Promise<R>): Latest<A, R> {
  let generation = 0
  const call = (async (...args: A) => {
    const mine = ++generation
    try {
      const answer = await send(...args)
      return mine === generation ? answer : undefined
    }
    catch (e) {
      if (mine === generation)
        throw e
      return undefined
    }
  }) as Latest<A, R>
  call.drop = () => {
    generation++
  }
  return call
}
