// Every route of the table opened by deep link, signed in as the demo account: the page draws
// (not the plain "not built" screen), with no uncaught error and no console error.
import type { Browser, BrowserContext } from 'playwright-core'
import type { QueryRecord } from '../../src/platform/query.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APPEAL_ORDERS, appeals } from '../../server/appealSeed.ts'
import { createDb } from '../../server/db.ts'
import { REVIEW_TASK } from '../../server/manage.ts'
import { orders } from '../../server/orderSeed.ts'
import { PROMO_TASKS } from '../../server/promotion.ts'
import { DEMO_ID } from '../../server/seed.ts'
import { TAKING_TASKS } from '../../server/takingSeed.ts'
import { tasks } from '../../server/tasks.ts'
import { buildQuery } from '../../src/platform/query.ts'
import { routes } from '../../src/shell/routes.ts'
import { demoSession, launchGone, openTab, phoneContext, QUIET_HOME, waitShown } from './support/app.ts'
import { launchChromium } from './support/chromium.ts'

// The seed the server starts from, read here for ids; nothing below changes it.
const db = createDb()
const taskOf = (orderId: number): number => orders(db).find(o => o.id === orderId)!.task_id
const ownerOf = (taskId: number): number => tasks(db).find(t => t.task_id === taskId)!.user_id
const mine = (taskId: number): boolean => ownerOf(taskId) === DEMO_ID
const submitted = orders(db).find(o => o.order_status === 2 && mine(o.task_id))!
const rejected = orders(db).find(o => o.id === APPEAL_ORDERS.spare)!
const raised = appeals(db).find(a => mine(taskOf(a.task_order_id)))!
const ownAppeal = appeals(db).find(a => a.appeals_uid === DEMO_ID)!
const OTHER_TASK = TAKING_TASKS.bench
const PUBLISHER = ownerOf(OTHER_TASK)

interface Case {
  query?: QueryRecord
  /** Storage the page reads besides the session. */
  storage?: Record<string, unknown>
  /** Where the app is left when the page sends a deep link on at once. */
  lands?: string
}

// Queries as the linking screens write them, with ids from the seed.
const CASES: Record<string, Case> = {
  'pages/app-update': { query: { updata_info: '{}' }, lands: 'pages/home/home' },
  'pages/administration/detail': { query: { id: REVIEW_TASK } },
  'pages/administration/list': { query: { name: '待审核', id: REVIEW_TASK } },
  'pages/administration/refresh': { query: { id: PROMO_TASKS.refresh } },
  'pages/shuaxin/shuaxin': { query: { id: PROMO_TASKS.refresh, title: '自动刷新' } },
  'pages/zhidingShezhi/zhidingShezhi': { query: { id: PROMO_TASKS.top, title: '置顶' } },
  'pages/dingshi/dingshi': { query: { id: PROMO_TASKS.top, title: '置顶' } },
  'pages/tuijianShezhi/tuijianShezhi': { query: { id: PROMO_TASKS.recommend, title: '推荐' } },
  'pages/tuijianShezhi/refresh': { query: { id: PROMO_TASKS.recommend, title: '推荐' } },
  'pages/shouyejingjia/shouyejingjia': { query: { name: '首页竞价' } },
  'pages/shouyejingjia/outprice': { query: { name: '首页竞价' } },
  'pages/importData/importData': { storage: { task_id: String(REVIEW_TASK) } },
  'pages/home/mymission': { query: { id: submitted.id, rwid: submitted.task_id } },
  'pages/shenhe/shenhe': { query: { id: REVIEW_TASK } },
  'pages/renwuDetail/renwuDetail': { query: { id: OTHER_TASK, xuserid: PUBLISHER } },
  'pages/renwuzixun/renwuzixun': { query: { xuserid: PUBLISHER, name: '任务咨询' } },
  'pages/woderenwu/woderenwu': { query: { xuserid: PUBLISHER } },
  'pages/home/shop': { query: { user_id: PUBLISHER } },
  'pages/jiedan/reason': { query: { id: rejected.id, task_id: rejected.task_id, xuserid: ownerOf(rejected.task_id) } },
  'pages/jiedan/cxfb/cxfb': { query: { id: rejected.id, yes_order_skep_json: rejected.yes_order_skep_json } },
  'pages/bohuiPage/bohuiPage': { query: { id: submitted.id, list: JSON.stringify(submitted) } },
  'pages/yonghushensu/yonghushensu': { query: { id: raised.task_order_id, nickname: '接单用户', rwid: taskOf(raised.task_order_id), appeal_status: raised.appeal_status } },
  'pages/yonghushensu/yonghushensu2': { query: { id: ownAppeal.task_order_id, nickname: '任务', rwid: taskOf(ownAppeal.task_order_id), appeal_status: ownAppeal.appeal_status } },
  'pages/yonghushensu/jiedanjilu/jiedanjilu': { query: { id: taskOf(raised.task_order_id), uid: orders(db).find(o => o.id === raised.task_order_id)!.user_id } },
  'pages/bohui-shensu/bohui-shensu': { query: { type: 1, id: ownAppeal.task_order_id } },
  'pages/zixunList/zixunList': { query: { name: '举报中心' } },
  'pages/kefu/addkefumsg': { lands: 'components/bytedesk_kefu/chat-kf' },
  'pages/moreservice/detail': { query: { id: 6 } },
  'pages/kefu/detail': { query: { id: 0 } },
  'pages/home/Withdrawal': { query: { price_type: 1 } },
  'pages/home/payment': { query: { name: '支付宝', price_type: 1 } },
  'pages/my/recharge/recharge2': { query: { number: 30 } },
  'pages/tuiguang/tuiguang': { query: { flag: 'true' } },
  'pages/web/index': { query: { url: '/static/seed/step-guide.png' } },
  'pages/login/regit_forget/regit_forget': { query: { url: '/zc/' } },
  'pages/user/content': { query: { samplingdetail: JSON.stringify({ item: {}, name: '' }) } },
}

// The promotion screens still being built may show the plain screen.
const UNFINISHED = new Set<string>()

const BATCH = 12
const TABS_AT_ONCE = 4
const paths = [...new Set(routes.map(r => r.path))]
const batches = Array.from({ length: Math.ceil(paths.length / BATCH) }, (_, i) => paths.slice(i * BATCH, (i + 1) * BATCH))

let browser: Browser
let session: Record<string, unknown>
beforeAll(async () => {
  browser = await launchChromium()
  session = { ...QUIET_HOME, ...await demoSession() }
})
afterAll(() => browser?.close())

/** Opens the page in a new tab of the context and answers what is wrong with it. */
async function visit(context: BrowserContext, path: string, c: Case): Promise<string[]> {
  const problems: string[] = []
  const query = c.query ? buildQuery(c.query) : ''
  const { page, errors, close } = await openTab(context, `#/${path}${query ? `?${query}` : ''}`, {
    before: async (p) => {
      p.on('console', (m) => {
        // A failed load is kept below with its address (the browser's own favicon ask is none of the app's).
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
          problems.push(`${path}: console ${m.text()}`)
      })
      p.on('response', (r) => {
        if (r.status() >= 400)
          problems.push(`${path}: ${r.status()} ${r.url()}`)
      })
    },
  })
  const shown = c.lands ?? path
  try {
    await waitShown(page, shown)
    await launchGone(page)
    // Give the page's first requests their answers.
    await page.waitForLoadState('networkidle')
    const text = await page.locator(`.vm-page[data-page="${shown}"]`).textContent() ?? ''
    if (text.includes('此页面尚未建成') && !UNFINISHED.has(path))
      problems.push(`${path}: not built`)
  }
  catch (e) {
    problems.push(`${path}: ${(e as Error).message.split('\n')[0]}`)
  }
  problems.push(...errors.map(e => `${path}: page error ${e.message}`))
  await close()
  return problems
}

describe('every route by deep link, signed in', () => {
  it('covers the whole route table', () => {
    expect(Object.keys(CASES).filter(p => !paths.includes(p))).toEqual([])
  })

  it.each(batches.map((b, i) => [`${i + 1}/${batches.length}: ${b[0]} …`, b] as const))('batch %s', async (_, batch) => {
    const contexts = new Map<string, Promise<BrowserContext>>()
    // Pages that read storage of their own get a context of their own.
    const contextFor = (c: Case): Promise<BrowserContext> => {
      const key = JSON.stringify(c.storage ?? {})
      if (!contexts.has(key))
        contexts.set(key, phoneContext(browser, { ...session, ...c.storage }))
      return contexts.get(key)!
    }
    const queue = [...batch]
    const problems: string[] = []
    try {
      // A few tabs at a time: the pages wait mostly on their answers.
      await Promise.all(Array.from({ length: TABS_AT_ONCE }, async () => {
        for (let path = queue.shift(); path; path = queue.shift()) {
          const c = CASES[path] ?? {}
          problems.push(...await visit(await contextFor(c), path, c))
        }
      }))
    }
    finally {
      for (const context of contexts.values())
        await (await context).close()
    }
    expect(problems.sort()).toEqual([])
  })
})
