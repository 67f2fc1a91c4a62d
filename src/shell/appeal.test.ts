/*
 * Checks how loose server values become what the appeal screens show: the conversation's state
 * bar, the report centre's row labels and the picture lists. Several state bar entries can hold at
 * once and the last one wins, so these cases pin the order of the table as well as its texts.
 * Statuses and roles are given as numbers and as text, because both forms must match.
 */
import { describe, expect, it } from 'vitest'
import { pictureList, stateBar, statusLabel } from './appeal'

/**
 * The defaults describe a conversation under way: messages and a rejection present, no verdict.
 * When no entry holds, the result is undefined.
 */
function bar(status: unknown, role: unknown, verdict = '', noMessage = false, rejection = true) {
  return stateBar({ noMessage, rejection, status, role, verdict })?.text
}

describe('state bar', () => {
  it.each([
    // status, taker's bar, publisher's bar (messages present, no verdict)
    [0, '正在等待悬赏主回复', '添加驳回理由'],
    [1, '当前任务已撤销', '当前任务已撤销'],
    [2, '提交申诉理由', '等待接单者回复'],
    [3, undefined, undefined],
    [4, undefined, undefined],
    [5, '等待客服介入', '等待客服介入'],
  ])('status %s: taker %s, publisher %s', (status, taker, publisher) => {
    expect(bar(status, 1)).toBe(taker)
    expect(bar(String(status), '2')).toBe(publisher)
  })

  it('a verdict ends the conversation where no later entry holds', () => {
    // Status 2 with role 2 matches an entry before the verdict's, so the verdict replaces it; with
    // role 1 the matching entry comes after the verdict's and stays.
    expect(bar(2, 2, '经核实，驳回成立')).toBe('当前申诉已结束')
    expect(bar(3, 1, '经核实，驳回成立')).toBe('当前申诉已结束')
    expect(bar(2, 1, '经核实')).toBe('提交申诉理由')
    expect(bar(5, 1, '经核实')).toBe('等待客服介入')
  })

  it('with no message yet and a rejection offers the appeal reason, unless a later entry holds', () => {
    expect(stateBar({ noMessage: true, rejection: true, status: 3, role: '', verdict: '' })).toEqual({ text: '添加申述理由', form: 0 })
    // Without a rejection the first entry fails, and status 3 has no entry of its own, so nothing
    // is left to show.
    expect(bar(3, 1, '', true, false)).toBeUndefined()
    expect(bar(3, 1, '客服已处理', true)).toBe('当前申诉已结束')
    expect(bar(1, '', '', true)).toBe('当前任务已撤销')
  })

  it('before any answer the role is empty: only the rejection, verdict and status 1 and 5 entries show', () => {
    expect(bar(0, '', '', true, false)).toBeUndefined()
    expect(bar(2, '', '', true, false)).toBeUndefined()
    expect(bar('5', '', '', true, false)).toBe('等待客服介入')
  })

  it('opens the form in the mode of its entry', () => {
    expect(stateBar({ noMessage: false, rejection: true, status: 0, role: 2, verdict: '' })?.form).toBe(1)
    expect(stateBar({ noMessage: false, rejection: true, status: 2, role: 1, verdict: '' })?.form).toBe(0)
    expect(stateBar({ noMessage: false, rejection: true, status: 0, role: 1, verdict: '' })?.form).toBeUndefined()
  })
})

describe('report centre labels', () => {
  it.each([
    [0, ['等待受理', 'waiting'], ['等待受理', 'waiting']],
    [1, ['已撤销', 'ended'], ['已撤销', 'ended']],
    ['2', ['等待回复', 'waiting'], ['已受理', 'red']],
    [3, ['已通过', 'ended'], ['已通过', 'ended']],
    [4, ['不发放', 'red'], ['不发放', 'red']],
    [5, ['等待客服介入', 'waiting'], ['等待客服介入', 'waiting']],
  ])('status %s', (status, against, own) => {
    // Only status 2 reads differently on the two tabs: tab 0 waits for a reply, tab 1 shows the
    // report as accepted.
    expect(statusLabel(status, 0)).toEqual({ text: against[0], style: against[1] })
    expect(statusLabel(status, 1)).toEqual({ text: own[0], style: own[1] })
  })

  it('an unknown status has no label', () => {
    expect(statusLabel(9, 0)).toBeUndefined()
    expect(statusLabel(undefined, 1)).toBeUndefined()
  })
})

describe('picture lists', () => {
  it.each([
    [['/a.png', '/b.png'], ['/a.png', '/b.png']],
    ['["/a.png"]', ['/a.png']],
    ['', []],
    [null, []],
    [['/a.png', 3, ''], ['/a.png']],
  ])('%j', (value, pictures) => {
    expect(pictureList(value)).toEqual(pictures)
  })
})
