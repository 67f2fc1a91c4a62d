import type { TaskOrder } from './task'
// The publisher's side of a task: the own-task rows, the management dashboard and the review walk.

/** A running top or recommendation; `end_time` in Unix seconds, 0 when none. */
export interface Promotion {
  end_time?: number | string
}

/** One row of the publisher's own task list. */
export interface ManagedTask {
  task_id: number | string
  task_title?: string
  order_number?: string
  project_name?: string
  avatar?: string
  task_status?: number | string
  /** The platform review's reason for a rejection. */
  msg?: string
  reward_unit_price?: string | number
  conductOrderSum?: number | string
  lastTasksum?: number | string
  auditOrderSum?: number | string
  task_refreshs?: unknown
  TaskTop?: Promotion | unknown[] | null
  TaskRecommend?: Promotion | unknown[] | null
  break_sum?: number | string
  refresh?: number | string
  break_price?: string | number
}

/** The management page's figures of one task. */
export interface TaskDashboard {
  task_title?: string
  order_number?: string | number
  reward_unit_price?: string | number
  watch?: number | string
  lastTasksum?: number | string
  task_status?: number | string
  cutoff_time?: string
  is_su?: number | string
  su_pay_status?: number | string
  PendingReviewSum?: number | string
  finishOrderSum?: number | string
  conductSum?: number | string
  complaintSum?: number | string
  UnqualifiedSum?: number | string
  AppealSum?: number | string
}

/** The review walk's answer: the counts and the submission found (an empty list when none). */
export interface ReviewDetail {
  auditedOrderSum?: number | string
  auditOrderSum?: number | string
  list?: TaskOrder | unknown[]
}

/** The end time of a running promotion, or undefined: null, a list and `end_time` 0 mean none. */
export function promotionEnd(p: unknown): Promotion['end_time'] | undefined {
  if (!p || typeof p !== 'object' || Array.isArray(p))
    return undefined
  const end = (p as Promotion).end_time
  return end === undefined || end === null || Number(end) === 0 ? undefined : end
}

/** A hours field as the purchases accept it: a positive number, else undefined. */
export function positiveHours(typed: unknown): number | undefined {
  const text = String(typed ?? '').trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && n > 0 ? n : undefined
}

/** Runs `work` for every item with at most `limit` running at once; answers each result in order. */
export async function eachLimited<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = Array.from({ length: items.length })
  let next = 0
  async function lane(): Promise<void> {
    while (next < items.length) {
      const i = next++
      results[i] = await work(items[i]!)
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane))
  return results
}
