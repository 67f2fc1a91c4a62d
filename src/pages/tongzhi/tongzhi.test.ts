/*
 * Mounts the system notices page against a fake backend and checks what it draws from the answer
 * to user/msg_list. openNotices registers that answer before mounting, because the page asks for
 * its list while it opens, and then waits until the page has settled. The tests read the request
 * fields, the drawn rows and the toasts from the returned harness, so they share no state.
 */
import type { AppHarness } from '../../../test/support/harness'
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

const NOTICES = 'pages/tongzhi/tongzhi'
/**
 * Seconds, parsed in the local zone since the text has no offset, so formatting it locally gives
 * 20 June wherever the tests run.
 */
const STAMP = dayjs('2025-06-20T09:30:00').unix()

async function openNotices(answer: unknown): Promise<AppHarness> {
  const h = await mountApp({ backend: new FakeBackend().on('user/msg_list', answer), start: `${NOTICES}?name=系统通知`, storage: { token: 'tok' } })
  await settle()
  return h
}

const dates = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.notice__date'), e => e.textContent!.trim())

describe('system notices', () => {
  it('asks once with the token and shows each date as "yyyy年mm月dd日", from text or a time stamp in s or ms', async () => {
    const rows = [
      { created_at: '2025-06-20 09:30:00', title: 'a', content: 'x' },
      { created_at: STAMP, title: 'b', content: 'y' },
      { created_at: STAMP * 1000, title: 'c', content: 'z' },
      { created_at: String(STAMP), title: 'd', content: 'w' },
      { created_at: '不是时间', title: 'e', content: 'v' },
    ]
    // The same moment comes as text, seconds, milliseconds and seconds in a string. The fifth
    // value is no date and must give an empty text, not "Invalid Date".
    const h = await openNotices({ code: 200, message: '', data: rows })
    expect(h.backend.sent('user/msg_list').map(r => r.fields)).toEqual([{ token: 'tok' }])
    expect(dates(h)).toEqual(['2025年06月20日', '2025年06月20日', '2025年06月20日', '2025年06月20日', ''])
  })

  it('shows titles and contents as text, never as markup', async () => {
    const h = await openNotices({ code: 200, message: '', data: [{ created_at: '2025-06-01', title: '<b>规则更新</b>', content: '<img src=x onerror="alert(1)">请勿<a href="#">外链</a>' }] })
    expect(h.page().querySelector('.notice__title')!.textContent!.trim()).toBe('<b>规则更新</b>')
    expect(h.page().querySelector('.notice__content')!.textContent!.trim()).toBe('<img src=x onerror="alert(1)">请勿<a href="#">外链</a>')
    // The text checks show the tags were kept as characters; this one shows that no element was
    // built from them.
    expect(h.page().querySelector('.notice b, .notice img, .notice a')).toBeNull()
  })

  it.each([
    ['a refusal toasts its message', { code: 301, message: '请先登录' }, ['请先登录']],
    ['an empty list shows nothing', { code: 200, message: '', data: [] }, []],
  ])('%s', async (_, answer, toasts) => {
    const h = await openNotices(answer)
    expect(h.toasts()).toEqual(toasts)
    expect(h.page().querySelectorAll('.notice')).toHaveLength(0)
    expect(h.page().querySelector('.notices')!.textContent!.trim()).toBe('')
  })
})
