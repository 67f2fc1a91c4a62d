/*
 * Opens the fast-review list on top of an empty start page and checks the request it sends, the
 * rows it draws and the way into a task's detail. Each test builds its own FakeBackend and, where
 * rows matter, scripts the sulist answer before calling open(), because the page asks for its rows
 * while it opens. The DOM is then read through the page's route path, and card() supplies rows
 * whose ids can be traced into titles and queries.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

const FAST = 'pages/jisu/index'

/**
 * The user id is the task id plus 300, so card(2) carries 302 and the two ids cannot be mistaken
 * for each other in the detail query.
 */
const card = (id: number) => ({ task_id: id, user_id: 300 + id, task_title: `急审${id}`, reward_unit_price: '0.80', type_name: '电商助力', project_name: '拼多多', finishOrderSum: 4, lastTasksum: 6, isMargin: 1, is_top: 1, is_recommend: 0 })

async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok' } })
  await navigateTo(`/${FAST}`)
  await h.settled()
  await settle()
  return h
}

const titles = (h: AppHarness): string[] => Array.from(h.pageOf(FAST).querySelectorAll('.card__title'), e => e.textContent!.trim())

describe('fast-review list', () => {
  it('asks the first page once, without a limit, and a row opens the detail with id and xuserid', async () => {
    const b = new FakeBackend().on('sulist', { code: 200, data: [card(1), card(2)] })
    const h = await open(b)
    // toEqual compares the whole record, so an added limit field would fail here.
    expect(b.last('sulist')!.fields).toEqual({ page: '1', token: 'tok' })
    expect(titles(h)).toEqual(['急审1', '急审2'])
    // The marks in their order: deposit, top (no recommendation).
    const marks = Array.from(h.pageOf(FAST).querySelector('.card')!.querySelectorAll('.mark'))
    // The second class names the kind of mark; is_recommend is 0, so no third one appears.
    expect(marks.map(m => m.classList[1])).toEqual(['mark--deposit', 'mark--top'])
    expect(marks.map(m => m.getAttribute('style'))).toEqual([expect.stringContaining('/static/hall/bao.png'), expect.stringContaining('/static/hall/ding.png')])
    // The price with no unit.
    expect(h.pageOf(FAST).querySelector('.card__price')!.textContent).toBe('+0.80')
    ;(h.pageOf(FAST).querySelectorAll('.card')[1] as HTMLElement).click()
    await settle()
    expect(h.top().query).toEqual({ id: '2', xuserid: '302' })
    // Coming back reloads nothing.
    await navigateBack()
    await settle()
    expect(b.sent('sulist')).toHaveLength(1)
  })

  it.each([
    ['a refusal with rows uses them', { code: 300, message: '不行', data: [card(3)] }, ['急审3']],
    ['a data that is not a list is no rows', { code: 200, data: { x: 1 } }, []],
  ])('%s, with no message and no empty text', async (_, answer, rows) => {
    const h = await open(new FakeBackend().on('sulist', answer))
    expect(titles(h)).toEqual(rows)
    expect(h.toasts()).toEqual([])
    expect(h.pageOf(FAST).querySelector('.list-control__empty')).toBeNull()
  })

  it('cannot be pulled down', async () => {
    const h = await open(new FakeBackend())
    // Falsy rather than false, since a route may leave the option out.
    expect(h.top().route.pullDownRefresh).toBeFalsy()
  })
})
