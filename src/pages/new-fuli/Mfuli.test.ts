/*
 * Checks the daily welfare page through its rendered tier names, button texts and count-down. Each
 * test gives the fake backend a tier answer, and where needed a clock or claim answer, then opens
 * the page and reads what it draws. Claims are followed from the tap through the request to the
 * toast, and to the reload that a successful claim causes.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle, tap } from '../../../test/support/harness'

const ok = (data: unknown, message = '') => ({ code: 200, message, data })
/**
 * The amount repeats the task count as text, so tier 5 pays '5.00'. A value of 2 in lq shows
 * "已领奖", 1 shows "待领奖" and 0 shows "去完成".
 */
const tier = (task: number, lq: number, over = 1) => ({ task, second: `${task}.00`, over, lq })

async function open(b: FakeBackend): Promise<AppHarness> {
  const h = await mountApp({ backend: b, storage: { token: 'tok' }, start: 'pages/new-fuli/Mfuli' })
  await settle()
  return h
}

const names = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.mfuli__name'), e => e.textContent!.trim())
const buttons = (h: AppHarness): HTMLElement[] => Array.from(h.page().querySelectorAll<HTMLElement>('.mfuli__btn'))

describe('daily welfare', () => {
  it('takes whole-number keys ascending, then the others as received; a list as it is', async () => {
    // A JSON object keeps the server's order of non-numeric keys; the numeric ones are sorted here.
    const text = '{"b":{"task":7,"second":"7.00","over":1,"lq":0},"5":{"task":5,"second":"5.00","over":1,"lq":0},"a":{"task":8,"second":"8.00","over":1,"lq":0},"1":{"task":1,"second":"1.00","over":1,"lq":2},"3":{"task":3,"second":"3.00","over":1,"lq":1}}'
    // The body is given as raw text because a JavaScript object lists whole-number keys first,
    // which would lose the mixed order before sending. Having "b" ahead of "a" shows that the
    // other keys are not sorted by name.
    const h = await open(new FakeBackend().on('taskreward', { status: 200, body: `{"code":200,"message":"","data":${text}}` }).on('myday', ok({ reg: 1, today: 100 })))
    expect(names(h)).toEqual(['今日完成1个任务奖励(1.00元)', '今日完成3个任务奖励(3.00元)', '今日完成5个任务奖励(5.00元)', '今日完成7个任务奖励(7.00元)', '今日完成8个任务奖励(8.00元)'])
    expect(h.page().querySelectorAll('.mfuli__sub')[1].textContent!.trim()).toBe('今日已完成:1/3')
    expect(buttons(h).map(b => b.textContent!.trim())).toEqual(['已领奖', '待领奖', '去完成', '去完成', '去完成'])
    // A list with 10 before 2 stays in that order.
    const list = await open(new FakeBackend().on('taskreward', ok([tier(10, 0), tier(2, 1)])))
    expect(names(list)).toEqual(['今日完成10个任务奖励(10.00元)', '今日完成2个任务奖励(2.00元)'])
  })

  it('a claim sends the tier\'s task count once however often tapped, then reloads the tiers', async () => {
    const b = new FakeBackend().on('taskreward', ok({ 1: tier(1, 2), 3: tier(3, 1, 3) })).on('myday', ok({ today: 100 }))
    // The claim stays unanswered while the further taps arrive. The last of them is on a tier
    // already claimed and must send nothing.
    const held = b.hold('taskrewardact', ok(null, '领取成功'))
    const h = await open(b)
    buttons(h)[1].click()
    buttons(h)[1].click()
    buttons(h)[0].click()
    await settle()
    // Replaced before the claim is released, so the reload after it finds tier 3 claimed.
    b.on('taskreward', ok({ 1: tier(1, 2), 3: tier(3, 2, 3) }))
    held.release()
    await settle()
    expect(b.sent('taskrewardact').map(r => r.fields)).toEqual([{ token: 'tok', type: '3' }])
    expect(h.toasts()).toEqual(['领取成功'])
    expect(buttons(h).map(e => e.textContent!.trim())).toEqual(['已领奖', '已领奖'])
  })

  it('a refused claim shows its message; "去完成" and "任务大厅" switch to the hall', async () => {
    const b = new FakeBackend().on('taskreward', ok({ 3: tier(3, 1), 5: tier(5, 0) })).on('taskrewardact', { code: 300, message: '今日任务未完成' })
    const h = await open(b)
    buttons(h)[0].click()
    await settle()
    expect(h.toasts()).toEqual(['今日任务未完成'])
    // Still the one request from opening: a refusal does not reload the tiers.
    expect(b.sent('taskreward')).toHaveLength(1)
    await tap(h, '.mfuli__hall')
    expect(h.stackPaths()).toEqual(['pages/navbar/hall/hall'])
  })

  it('counts down the seconds to midnight from the clock', async () => {
    // 3661 seconds are one hour, one minute and one second. The time comes from today; reg is 0
    // here.
    const h = await open(new FakeBackend().on('taskreward', ok({})).on('myday', ok({ reg: 0, today: 3661 })))
    expect(h.page().querySelector('.mfuli__left')!.textContent!.trim()).toBe('剩余时间(01:01:01)')
  })
})
