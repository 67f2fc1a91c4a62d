// The route table as the browser tests open it: a query for each page that needs one (as the
// linking screens write it, with ids from the seed), and the batches the route tests run in.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { QueryRecord } from '../../../src/platform/query.ts'
import { APPEAL_ORDERS, appeals } from '../../../server/appealSeed.ts'
import { createDb } from '../../../server/db.ts'
import { REVIEW_TASK } from '../../../server/manage.ts'
import { orders } from '../../../server/orderSeed.ts'
import { PROMO_TASKS } from '../../../server/promotion.ts'
import { DEMO_ID } from '../../../server/seed.ts'
import { TAKING_TASKS } from '../../../server/takingSeed.ts'
import { tasks } from '../../../server/tasks.ts'
import { buildQuery } from '../../../src/platform/query.ts'
import { routes } from '../../../src/shell/routes.ts'
import { launchGone, openTab, phoneContext, waitShown } from './app.ts'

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

export interface RouteCase {
  query?: QueryRecord
  /** Storage the page reads besides the session. */
  storage?: Record<string, unknown>
  /** Where the app is left when the page sends a deep link on at once. */
  lands?: string
}

export const ROUTE_CASES: Record<string, RouteCase> = {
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

export const ROUTE_PATHS = [...new Set(routes.map(r => r.path))]

const BATCH = 12
const TABS_AT_ONCE = 4

/** The route table in batches of a dozen, each named by its place and first path. */
export const ROUTE_BATCHES = Array.from({ length: Math.ceil(ROUTE_PATHS.length / BATCH) }, (_, i) => {
  const batch = ROUTE_PATHS.slice(i * BATCH, (i + 1) * BATCH)
  return [`${i + 1}/${Math.ceil(ROUTE_PATHS.length / BATCH)}: ${batch[0]} …`, batch] as const
})

export interface OpenedRoute {
  page: Page
  /** The page the app shows for the route (`lands` when it sends a deep link on). */
  shown: string
  errors: Error[]
  close: () => Promise<void>
}

/** Opens the route by deep link in a new tab and waits until its page drew with its first answers. */
export async function openRoute(context: BrowserContext, path: string, before?: (page: Page) => unknown): Promise<OpenedRoute> {
  const c = ROUTE_CASES[path] ?? {}
  const query = c.query ? buildQuery(c.query) : ''
  const { page, errors, close } = await openTab(context, `#/${path}${query ? `?${query}` : ''}`, { before: async p => before?.(p) })
  const shown = c.lands ?? path
  try {
    await waitShown(page, shown)
    await launchGone(page)
    // Give the page's first requests their answers.
    await page.waitForLoadState('networkidle')
  }
  catch (e) {
    await close()
    throw e
  }
  return { page, shown, errors, close }
}

/**
 * Runs `visit` on every path of the batch, a few tabs at a time (the pages wait mostly on their
 * answers), and answers the problems it found, sorted. Pages that read storage of their own get a
 * context of their own.
 */
export async function eachRoute(browser: Browser, session: Record<string, unknown>, batch: readonly string[], visit: (context: BrowserContext, path: string) => Promise<string[]>): Promise<string[]> {
  const contexts = new Map<string, Promise<BrowserContext>>()
  const contextFor = (path: string): Promise<BrowserContext> => {
    const storage = ROUTE_CASES[path]?.storage
    const key = JSON.stringify(storage ?? {})
    if (!contexts.has(key))
      contexts.set(key, phoneContext(browser, { ...session, ...storage }))
    return contexts.get(key)!
  }
  const queue = [...batch]
  const problems: string[] = []
  try {
    await Promise.all(Array.from({ length: TABS_AT_ONCE }, async () => {
      for (let path = queue.shift(); path; path = queue.shift())
        problems.push(...await visit(await contextFor(path), path))
    }))
  }
  finally {
    for (const context of contexts.values())
      await (await context).close()
  }
  return problems.sort()
}
