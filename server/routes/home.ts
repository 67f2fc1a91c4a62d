// The home tab's loads and the device report. The task seed lives beside the task table.
import type { ApiRequest, Registry, Reply } from '../kit.ts'
import type { TaskRow } from '../tasks.ts'
import type { PopupPlace } from '../taskSeed.ts'
import { table } from '../db.ts'
import { banReply, ok, pageOf } from '../kit.ts'
import { taskCard, tasks } from '../tasks.ts'
import { FIRST_TASK_ID, isListed, POPUP_TABLE } from '../taskSeed.ts'

/** Answers the ban when the signed-in account is banned, otherwise runs the load. */
function unlessBanned(fn: (req: ApiRequest) => Reply): (req: ApiRequest) => Reply {
  return req => (req.user && req.user.banDays > 0 ? banReply(req.user.banDays) : fn(req))
}

const newestFirst = (a: TaskRow, b: TaskRow): number => b.created_at.localeCompare(a.created_at)

/** The home list's order: recommended, then topped, then newest. */
function homeOrder(a: TaskRow, b: TaskRow): number {
  return b.is_recommend - a.is_recommend || b.is_top - a.is_top || newestFirst(a, b)
}

/** How many rows the home list answers for the bench (VELMORA_BENCH_ROWS); 0 for the seed alone. */
function benchRows(): number {
  const n = Number(process.env.VELMORA_BENCH_ROWS ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** `n` rows made from the listed seed, each with its own id, for measuring a long list. */
function benchCards(req: ApiRequest, listed: TaskRow[], n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const t = listed[i % listed.length]!
    return { ...taskCard(req.db, t), task_id: FIRST_TASK_ID + 1_000_000 + i }
  })
}

export interface DeviceReportRow {
  at: string
  user: number | null
  report: Record<string, unknown>
}

export function register(r: Registry): void {
  r.set('PopupsPromote', unlessBanned((req) => {
    const places = table<PopupPlace>(req.db, POPUP_TABLE)
    const rows = places
      .map(p => tasks(req.db).find(t => t.task_id === p.task_id))
      .filter((t): t is TaskRow => !!t && isListed(t))
    // Whole cents, so the sum has no floating-point tail.
    const cents = rows.reduce((sum, t) => sum + Math.round(Number(t.reward_unit_price) * 100), 0)
    return ok({ earnPrice: (cents / 100).toFixed(2), list: rows.map(t => taskCard(req.db, t)) })
  }))

  // The task detail's recommendations read the deposit as `margin_amount`, the home tab as `isMargin`.
  r.set('taskTopList', unlessBanned(req => ok(
    tasks(req.db).filter(t => isListed(t) && t.is_top).sort(newestFirst).map(t => taskCard(req.db, t, 'both')),
  )))

  r.set('taskList', unlessBanned((req) => {
    const listed = tasks(req.db).filter(isListed).sort(homeOrder)
    const n = benchRows()
    if (n)
      return ok(benchCards(req, listed, n))
    return ok(pageOf(req, listed).map(t => taskCard(req.db, t)))
  }))

  r.set('sulist', unlessBanned(req => ok(
    pageOf(req, tasks(req.db).filter(t => isListed(t) && t.is_fast).sort(newestFirst)).map(t => taskCard(req.db, t)),
  )))

  // The device report is kept for a look in development, by user id: the token is not stored.
  r.set('app/callback', (req) => {
    if (req.json && typeof req.json === 'object') {
      const { token: _token, ...report } = req.json as Record<string, unknown>
      table<DeviceReportRow>(req.db, 'deviceReports').push({ at: new Date().toISOString(), user: req.user?.id ?? null, report })
    }
    return ok(null, '已记录')
  })
}
