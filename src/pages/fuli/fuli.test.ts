/*
 * Opens the welfare pop-up with an accepted and a refused answer, and checks that the request
 * carries the token, that a refusal is toasted, and that the items on screen do not depend on the
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

describe('static welfare pop-up', () => {
  it.each([
    ['stores the items without showing them', { code: 200, data: { list: [{ id: 1, name: '隐藏项' }] } }, []],
    ['shows a refusal', { code: 301, message: '请先登录' }, ['请先登录']],
  ])('sends newcomer_welfare/index on load and %s', async (_, answer, toasts) => {
    const b = new FakeBackend().on('newcomer_welfare/index', answer)
    const h = await mountApp({ backend: b, storage: { token: 'tok' }, start: 'pages/fuli/fuli' })
    await settle()
    expect(b.last('newcomer_welfare/index')?.fields).toEqual({ token: 'tok' })
    expect(h.page().textContent).not.toContain('隐藏项')
    // Five items show in both cases, although one answer lists a single item and the other none.
    expect(h.page().querySelectorAll('.fuli-pop__item')).toHaveLength(5)
    expect(h.toasts()).toEqual(toasts)
  })
})
