// @vitest-environment node
import type { TaskRow } from '../tasks.ts'
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'
import { tasks } from '../tasks.ts'
import { runsOn } from '../taskSeed.ts'

/**
 * Only the id is typed, since it leads back to the stored row; other fields are checked by name.
 */
type Card = Record<string, unknown> & { task_id: number }

function backend() {
  const b = createBackend()
  b.db.sessions.set('tok', 10001)
  // `fields` is spread after the default token, so passing `token: ''` replaces it and makes a
  // signed-out request.
  const call = async (path: string, fields: Record<string, string | number> = {}): Promise<{ code: number, data: Card[] }> => {
    const body = new URLSearchParams(Object.entries({ token: 'tok', ...fields }).map(([k, v]) => [k, String(v)]))
    const res = await b.app.request(`/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body.toString() })
    return res.json()
  }
  // Leads from a card back to its row in the same database, so tests can check stored fields
  // instead of relying on what the card shows.
  const row = (id: number): TaskRow => tasks(b.db).find(t => t.task_id === id)!
  return { b, call, row }
}

describe('hall', () => {
  it('pages the listed tasks ten at a time, without overlap', async () => {
    const { call, row } = backend()
    const one = (await call('taskAll', { type: 1, act: 1, equipment_id: 1, project_id: 0, page: 1, limit: 10 })).data
    const two = (await call('taskAll', { type: 1, act: 1, equipment_id: 1, project_id: 0, page: 2, limit: 10 })).data
    expect(one).toHaveLength(10)
    expect(two).toHaveLength(10)
    // Twenty distinct ids from two pages of ten prove that no task is on both.
    expect(new Set([...one, ...two].map(c => c.task_id)).size).toBe(20)
    expect([...one, ...two].every(c => [1, 4].includes(row(c.task_id).task_status))).toBe(true)
    expect(one[0]).toHaveProperty('isMargin')
  })

  it.each([
    ['a type', { project_id: 4 }, (t: TaskRow) => t.task_type_id === 4],
    ['Apple', { equipment_id: 2 }, (t: TaskRow) => runsOn(t, 'ios')],
    ['Android', { equipment_id: 3 }, (t: TaskRow) => runsOn(t, 'android')],
    ['the Pinduoduo channel', { act: 2 }, (t: TaskRow) => t.project_name.includes('拼多多')],
  ])('filters by %s', async (_, fields, holds) => {
    const { call, row } = backend()
    const rows = (await call('taskAll', { page: 1, limit: 50, ...fields })).data
    // `every` is true for an empty list, so without this line a filter that matched nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(c => holds(row(c.task_id)))).toBe(true)
  })

  it.each([
    [3, (t: TaskRow) => Number(t.reward_unit_price)],
    [4, (t: TaskRow) => t.finishOrderSum],
  ])('sorts by order %s, highest first', async (type, key) => {
    const { call, row } = backend()
    const values = (await call('taskAll', { type, page: 1, limit: 30 })).data.map(c => key(row(c.task_id)))
    // Only the sort keys are compared, so rows with equal keys may come in either order: 5, 5, 3
    // passes. The copy is needed because `sort` changes its array in place.
    expect(values).toEqual([...values].sort((a, b) => b - a))
  })

  it('promotes at most three rows and lists the types', async () => {
    const { call } = backend()
    const promoted = (await call('hallPromote')).data
    expect(promoted.length).toBeGreaterThan(0)
    // The seed fills at most two places and the route cuts at three, so the test checks bounds,
    // not an exact count.
    expect(promoted.length).toBeLessThanOrEqual(3)
    const types = (await call('task/typeList')).data
    expect(types[0]).toMatchObject({ id: 1, type_name: expect.any(String) })
  })
})

describe('search', () => {
  it.each([
    ['a title', (t: TaskRow) => t.task_title.slice(0, 3), (t: TaskRow, q: string) => t.task_title.includes(q)],
    ['a publisher id', (t: TaskRow) => String(t.user_id), (t: TaskRow, q: string) => String(t.user_id) === q],
    ['a task number', (t: TaskRow) => String(t.task_id), (t: TaskRow, q: string) => String(t.task_id) === q],
  ])('finds by %s', async (_, query, matches) => {
    const { b, call, row } = backend()
    // The query is taken from a seeded task with status 1, so at least one hit is certain to
    // exist.
    const sample = tasks(b.db).find(t => t.task_status === 1)!
    const q = query(sample)
    // Asks for a page of 100, so that the sample is not pushed off it by newer matches.
    const rows = (await call('task/taskSerach', { task_title: q, page: 1, limit: 100 })).data
    expect(rows.map(c => c.task_id)).toContain(sample.task_id)
    // The search accepts a match in the title, publisher id, task id or order number, whereas this
    // expects the one field under test. It holds only while seeded values don't overlap: a title
    // containing a publisher's id would break it.
    expect(rows.every(c => matches(row(c.task_id), q))).toBe(true)
    expect(rows.length).toBeLessThanOrEqual(100)
  })
})

describe('board, my new tasks and favourites', () => {
  it('lists one task a project, with the deposit as an amount, and my own among them', async () => {
    const { call, row } = backend()
    const board = (await call('newTaskList', { page: 1, limit: 20 })).data
    expect(board).toHaveLength(20)
    // Twenty cards with twenty different project ids mean that no project appears twice.
    expect(new Set(board.map(c => row(c.task_id).task_project_id)).size).toBe(20)
    expect(board[0]).toHaveProperty('margin_amount')
    // The board's cards carry the deposit under `margin_amount` in place of the hall's `isMargin`,
    // so a card must not have both.
    expect(board[0]).not.toHaveProperty('isMargin')
    const mine = (await call('myNewTaskList', { page: 1, limit: 20 })).data
    expect(mine.length).toBeGreaterThan(0)
    // 10001 is the user behind the default token.
    expect(mine.every(c => c.user_id === 10001)).toBe(true)
  })

  it('answers eight favourites of the demo account, and refuses without a session', async () => {
    const { call } = backend()
    // The seed collects up to eleven tasks for this account, so a limit of eight gives a full page
    // with some left over.
    expect((await call('user/collectList', { page: 1, limit: 8 })).data).toHaveLength(8)
    // The empty token overrides the default one, and both signed-in routes must then answer 301.
    expect((await call('user/collectList', { page: 1, limit: 8, token: '' })).code).toBe(301)
    expect((await call('myNewTaskList', { page: 1, limit: 20, token: '' })).code).toBe(301)
  })
})
