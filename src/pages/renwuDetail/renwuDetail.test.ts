import type { AppHarness } from '../../../test/support/harness'
import type { TaskStep } from '@/shell/steps'
import type { TaskDetail } from '@/shell/task'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, mountApp, settle } from '../../../test/support/harness'

const DETAIL = 'pages/renwuDetail/renwuDetail'
const ok = (data: unknown, message = '请求成功') => ({ code: 200, message, data })

const STEPS: TaskStep[] = [
  { id: 1, ziduano: '打开链接', ziduant: 'https://example.com/a' },
  { id: 2, ziduano: '保存扫码', ziduant: '/static/seed/step-qr.png' },
  { id: 3, ziduano: '复制邀请码', ziduant: 'VM2027' },
  { id: 4, ziduano: '按图操作', ziduant: '/static/seed/step-guide.png' },
  { id: 5, ziduano: '上传截图', ziduant: '/static/seed/step-proof.png' },
  { id: 6, ziduano: '手机号后四位', ziduant: '' },
]

function task(over: Partial<TaskDetail> = {}): TaskDetail {
  return {
    task_id: 7,
    user_id: 10003,
    avatar: '/a.png',
    isAddTaskVip: 2,
    task_title: '注册体验',
    reward_unit_price: '2.50',
    type_name: '下载注册',
    project_name: '抖音极速版',
    order_number: 'RW0007',
    task_remark: '按步骤做',
    lastTasksum: 30,
    finishOrderSum: 12,
    orderlimited_id: 3,
    orderlimited_value: '3小时',
    reviewday_id: 1,
    reviewday_value: '1天',
    order_frequency_id: 1,
    limitx: 0,
    limitx_msg: '',
    equipment_value: '安卓和苹果',
    user_expired_time: 0,
    imgverify: 1,
    task_status: 1,
    is_my: false,
    collects: 0,
    user_baoming: 0,
    task_order: [],
    order_skep_json: STEPS.map(s => ({ ...s })),
    ...over,
  }
}

function backend(detail: TaskDetail | ((n: number) => TaskDetail) = task()): FakeBackend {
  let n = 0
  return new FakeBackend()
    .on('task/details', () => ok(typeof detail === 'function' ? detail(++n) : detail))
    .on('taskTopList', ok([]))
}

async function open(b: FakeBackend, query = 'id=7&xuserid=10003', storage: Record<string, unknown> = {}): Promise<AppHarness> {
  // The tip is seen already today, unless a test says otherwise.
  const today = new Date()
  const h = await mountApp({ start: 'pages/empty/empty', backend: b, storage: { token: 'tok', month: today.getMonth() + 1, day: today.getDate(), showTip: false, ...storage } })
  await navigateTo(`/${DETAIL}?${query}`)
  await h.settled()
  await settle()
  return h
}

const el = (h: AppHarness): HTMLElement => h.pageOf(DETAIL)
const barTexts = (h: AppHarness): string[] => Array.from(el(h).querySelectorAll('.actions__btn'), e => e.textContent!.replace(/\(.*\)/, '').trim())

afterEach(() => {
  vi.useRealTimers()
})

describe('task detail: load and bar', () => {
  it('loads the task and the recommendations, and shows the header', async () => {
    const b = backend()
    const h = await open(b)
    expect(b.last('task/details')!.fields).toEqual({ token: 'tok', task_id: '7' })
    expect(b.sent('taskTopList')).toHaveLength(1)
    expect(el(h).querySelector('.head__title')!.textContent!.trim()).toBe('注册体验')
    expect(el(h).querySelectorAll('.step')).toHaveLength(6)
    expect(barTexts(h)).toEqual(['联系悬赏主', '报名'])
  })
})
