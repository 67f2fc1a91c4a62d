// The one query builder: route queries, GET queries and form bodies are all written here,
// so a value holding "&" or "=" can never change another field.

export type QueryValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>
export type QueryRecord = Record<string, QueryValue>

function scalar(v: string | number | boolean): string {
  return encodeURIComponent(String(v))
}

/** A list travels as repeated `key[]=` pairs, which the server reads back as a list. */
export function buildQuery(record: QueryRecord | undefined): string {
  if (!record)
    return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined)
      continue
    if (Array.isArray(value)) {
      for (const item of value)
        parts.push(`${encodeURIComponent(`${key}[]`)}=${scalar(item)}`)
      continue
    }
    parts.push(`${encodeURIComponent(key)}=${value === null ? '' : scalar(value as string | number | boolean)}`)
  }
  return parts.join('&')
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  }
  catch {
    return s
  }
}

/** Reads `a=1&b[]=x&b[]=y` back; lists come back as arrays. */
export function parseQuery(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  const body = text.startsWith('?') ? text.slice(1) : text
  if (!body)
    return out
  for (const pair of body.split('&')) {
    if (!pair)
      continue
    const eq = pair.indexOf('=')
    const rawKey = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    if (rawKey.endsWith('[]')) {
      const key = rawKey.slice(0, -2)
      const list = out[key]
      out[key] = Array.isArray(list) ? [...list, value] : [value]
    }
    else {
      out[rawKey] = value
    }
  }
  return out
}

/** Route queries are flat: a repeated key keeps its first value. */
export function parseRouteQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(parseQuery(text)))
    out[k] = Array.isArray(v) ? (v[0] ?? '') : v
  return out
}
