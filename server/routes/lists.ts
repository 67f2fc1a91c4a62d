import type { Db } from '../db.ts'
import type { ApiRequest, Registry } from '../kit.ts'
import type { TaskRow } from '../tasks.ts'
import { table } from '../db.ts'
import { num, ok, pageOf, signedIn, text } from '../kit.ts'
import { addSeed } from '../seed.ts'
import { taskCard, tasks } from '../tasks.ts'
// The market's other lists: the hall, search, the new-task board, my new tasks and favourites.
// The task seed is imported first so its rows exist before the places below are picked.
import { isListed, runsOn, TASK_TYPES } from '../taskSeed.ts'

/** A place of the hall's promoted box, won in the hall's bidding ("大厅竞价"). */
export interface HallPlace { task_id: number }
export const HALL_TABLE = 'hallPromote'

/** A task a user has collected; newest last. */
export interface Favourite { user_id: number, task_id: number }
export const FAVOURITES_TABLE = 'favourites'

export function favourites(db: Db): Favourite[] {
  return table<Favourite>(db, FAVOURITES_TABLE)
}

/** A task put on the new-task board again by its publisher ("刷新"). */
export interface BoardRefresh { task_id: number, at: string }
export const BOARD_REFRESH_TABLE = 'boardRefresh'

const newestFirst = (a: TaskRow, b: TaskRow): number => b.created_at.localeCompare(a.created_at)
const listed = (db: Db): TaskRow[] => tasks(db).filter(isListed)

// The task's order frequency, where the task table does not carry one: every fourth task is once a day.
function frequency(t: TaskRow): number {
  const own = (t as TaskRow & { order_frequency_id?: number }).order_frequency_id
  return own ?? (t.task_id % 4 === 0 ? 3 : 1)
}

/** The hall's channels by `act`: 1 all, 2 the Pinduoduo tasks, 3 once a day. */
const CHANNELS: Record<number, (t: TaskRow) => boolean> = {
  1: () => true,
  2: t => t.project_name.includes('拼多多'),
  3: t => frequency(t) === 3,
}

/** The hall filter's devices by `equipment_id`: 1 any, 2 Apple, 3 Android. */
const DEVICES: Record<number, (t: TaskRow) => boolean> = {
  1: () => true,
  2: t => runsOn(t, 'ios'),
  3: t => runsOn(t, 'android'),
}

/** The hall's orders by `type`: 1 overall, 2 newest, 3 price, 4 popularity. */
const ORDERS: Record<number, (a: TaskRow, b: TaskRow) => number> = {
  1: (a, b) => b.is_top - a.is_top || b.is_recommend - a.is_recommend || newestFirst(a, b),
  2: newestFirst,
  3: (a, b) => Number(b.reward_unit_price) - Number(a.reward_unit_price) || newestFirst(a, b),
  4: (a, b) => b.finishOrderSum - a.finishOrderSum || newestFirst(a, b),
}

function hallRows(req: ApiRequest): TaskRow[] {
  const channel = CHANNELS[num(req, 'act', 1)] ?? CHANNELS[1]!
  const device = DEVICES[num(req, 'equipment_id', 1)] ?? DEVICES[1]!
  const order = ORDERS[num(req, 'type', 1)] ?? ORDERS[1]!
  const type = num(req, 'project_id', 0)
  return listed(req.db)
    .filter(t => channel(t) && device(t) && (type === 0 || t.task_type_id === type))
    .sort(order)
}

/** Search by title, by the publisher's id or by the task's number (its id or its order number). */
function searchRows(db: Db, q: string): TaskRow[] {
  const needle = q.trim()
  return listed(db)
    .filter(t => !needle
      || t.task_title.includes(needle)
      || String(t.user_id) === needle
      || String(t.task_id) === needle
      || t.order_number === needle)
    .sort(newestFirst)
}

/** The board: the first task of each project, most recently listed or refreshed first. */
function boardRows(db: Db): TaskRow[] {
  const firstOfProject = new Map<number, TaskRow>()
  for (const t of tasks(db)) {
    const seen = firstOfProject.get(t.task_project_id)
    if (!seen || t.created_at < seen.created_at)
      firstOfProject.set(t.task_project_id, t)
  }
  const refreshed = new Map(table<BoardRefresh>(db, BOARD_REFRESH_TABLE).map(r => [r.task_id, r.at]))
  const at = (t: TaskRow): string => refreshed.get(t.task_id) ?? t.created_at
  return [...firstOfProject.values()].filter(isListed).sort((a, b) => at(b).localeCompare(at(a)))
}

export function seedLists(db: Db): void {
  // Two of the hall's three places are taken, so the box shows one filler.
  const best = listed(db).filter(t => t.is_top || t.is_recommend).sort((a, b) => Number(b.reward_unit_price) - Number(a.reward_unit_price))
  table<HallPlace>(db, HALL_TABLE).push(...best.slice(0, 2).map(t => ({ task_id: t.task_id })))
  // The demo account has collected more tasks than favourites shows.
  favourites(db).push(...listed(db).filter((_, i) => i % 19 === 4).slice(0, 11).map(t => ({ user_id: 10001, task_id: t.task_id })))
}

addSeed(seedLists)

export function register(r: Registry): void {
  r.set('hallPromote', (req) => {
    const rows = table<HallPlace>(req.db, HALL_TABLE)
      .map(p => tasks(req.db).find(t => t.task_id === p.task_id))
      .filter((t): t is TaskRow => !!t && isListed(t))
      .slice(0, 3)
    return ok(rows.map(t => taskCard(req.db, t)))
  })

  r.set('taskAll', req => ok(pageOf(req, hallRows(req)).map(t => taskCard(req.db, t))))

  r.set('task/typeList', () => ok(TASK_TYPES.map(t => ({ ...t }))))

  r.set('task/taskSerach', req => ok(pageOf(req, searchRows(req.db, text(req, 'task_title')), 100).map(t => taskCard(req.db, t))))

  r.set('newTaskList', req => ok(pageOf(req, boardRows(req.db), 20).map(t => taskCard(req.db, t, 'margin_amount'))))

  r.set('myNewTaskList', signedIn(req => ok(
    pageOf(req, boardRows(req.db).filter(t => t.user_id === req.user.id), 20).map(t => taskCard(req.db, t, 'margin_amount')),
  )))

  r.set('user/collectList', signedIn((req) => {
    const mine = favourites(req.db).filter(f => f.user_id === req.user.id).reverse()
    const rows = mine
      .map(f => tasks(req.db).find(t => t.task_id === f.task_id))
      .filter((t): t is TaskRow => !!t)
    return ok(pageOf(req, rows, 8).map(t => taskCard(req.db, t)))
  }))
}
