/*
 * Pins the exact addresses built for ordinary and oddly written paths, with "/" as the base URL.
 */
import { describe, expect, it } from 'vitest'
import { apiUrl } from './config'

describe('endpoint addresses', () => {
  it.each([
    ['task/add', '/api/task/add'],
    // A bare trailing blank would be dropped by a URL parser.
    ['automaticTopxinxi ', '/api/automaticTopxinxi%20'],
    ['task_order/taskTopUserOrder ', '/api/task_order/taskTopUserOrder%20'],
  ])('%j goes to %s', (path, address) => {
    expect(apiUrl(path)).toBe(address)
    expect(new URL(apiUrl(path), 'http://h.test/').pathname).toBe(address)
  })

  it('the two-slash read stays on the app\'s own host, not one named "api"', () => {
    const url = apiUrl('/api/refresh/index')
    expect(url).toBe(`${location.origin}//api/refresh/index`)
    // Plain joining would give "//api/refresh/index", which a URL parser reads as host "api" with
    // path "/refresh/index".
    expect(new URL(url).host).toBe(location.host)
  })
})
