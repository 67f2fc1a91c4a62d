/*
 * Tests the project picker that lies over the publish form: searching, picking a project, adding
 * one and going back. The helper picker builds the two-page stack, and the tests then check the
 * rows, the requests and the stack. The result of a pick or an addition travels in the query of
 * the form that takes the picker's place.
 */
import type { AppHarness } from '../../../test/support/harness'
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { FakeBackend, fillFields, mountApp, settle, tap } from '../../../test/support/harness'

/** The form with the picker opened over it, as the project row leaves them. */
async function picker(b = new FakeBackend()): Promise<AppHarness> {
  // The form is mounted first so that the picker has it beneath, as the stack checks expect. The
  // id 4 handed over is the task type, which comes back as id in the search and add requests.
  const h = await mountApp({ start: 'pages/task/publish', backend: b, storage: { token: 'tk' } })
  await navigateTo('/pages/task/addxiangmu', { id: 4 })
  await h.settled()
  await settle()
  return h
}

const rows = (h: AppHarness): string[] => Array.from(h.page().querySelectorAll('.xiangmu__row'), r => r.textContent?.trim() ?? '')
/**
 * Gives undefined when the hint is not in the page, which differs from an empty hint.
 */
const hint = (h: AppHarness): string | undefined => h.page().querySelector('.xiangmu__hint')?.textContent?.trim()
const search = (h: AppHarness, text: string): Promise<void> => fillFields(h, '.xiangmu__', { search: text })

describe('project picker', () => {
  it('sends nothing on opening and shows the hint', async () => {
    const h = await picker()
    expect(h.backend.sent('task/projectSerach')).toEqual([])
    expect(hint(h)).toBe('没有匹配到您要的项目，请点击右上角新增按钮 新增此项目')
  })

  it('searches on each change with the type, showing only the answer for the text now in the field', async () => {
    const b = new FakeBackend()
    const waiting: Array<(a: unknown) => void> = []
    // No request is answered by itself: its resolver is stored in order of arrival, so waiting[0]
    // belongs to 星 and waiting[1] to 星辰.
    b.on('task/projectSerach', () => new Promise(resolve => waiting.push(resolve)))
    const h = await picker(b)
    await search(h, '星')
    await search(h, '星辰')
    expect(h.backend.sent('task/projectSerach').map(r => r.fields)).toEqual([
      { token: 'tk', project_name: '星', id: '4' },
      { token: 'tk', project_name: '星辰', id: '4' },
    ])
    // The newer search is answered first. The older answer then arrives late with two rows and
    // must not replace the one row already shown.
    waiting[1]!({ code: 200, data: [{ id: 401, project_name: '星辰传说' }] })
    await settle()
    waiting[0]!({ code: 200, data: [{ id: 401, project_name: '星辰传说' }, { id: 409, project_name: '星球' }] })
    await settle()
    expect(rows(h)).toEqual(['星辰传说'])
  })

  it('a refused search shows the message and keeps the last list', async () => {
    const h = await picker(new FakeBackend().on('task/projectSerach', { code: 200, data: [{ id: 401, project_name: '星辰传说' }] }))
    await search(h, '星')
    // Swapped after the first search has filled the list, so there is something to keep when the
    // second search is refused.
    h.backend.on('task/projectSerach', { code: 400, message: '搜索太频繁' })
    await search(h, '星辰')
    expect(h.toasts()).toEqual(['搜索太频繁'])
    expect(rows(h)).toEqual(['星辰传说'])
  })

  it('a pick replaces the picker with a new form carrying the project; the first form stays beneath', async () => {
    const h = await picker(new FakeBackend().on('task/projectSerach', { code: 200, data: [{ id: 401, project_name: '星辰传说' }] }))
    await search(h, '星')
    await tap(h, '.xiangmu__row')
    // Two pages before and two after: the picker itself is gone, so going back from the new form
    // would not lead to it.
    expect(h.stackPaths()).toEqual(['pages/task/publish', 'pages/task/publish'])
    expect(h.top().query).toEqual({ xmid: '401', name: '星辰传说' })
  })

  it('"新增" asks first; confirmed, it sends the name as typed, even empty, and opens the form with the new project', async () => {
    const h = await picker(new FakeBackend().on('task/projectAdd', { code: 200, data: { id: 9001, project_name: '新游戏' } }))
    // First the modal is declined and nothing may be sent, then the same tap is confirmed. The
    // search field was left empty, which does not stop the request.
    h.platform.next('feedback.modal', false)
    await tap(h, '.xiangmu__add')
    expect(h.platform.calls('feedback', 'modal').map(c => c.args[0])).toEqual([{ title: '新增', content: '新增该项目' }])
    expect(h.backend.sent('task/projectAdd')).toEqual([])
    h.platform.next('feedback.modal', true)
    await tap(h, '.xiangmu__add')
    expect(h.backend.last('task/projectAdd')?.fields).toEqual({ token: 'tk', project_name: '', id: '4' })
    expect(h.stackPaths()).toEqual(['pages/task/publish', 'pages/task/publish'])
    // Compared with a plain pick, an added project carries the extra member add in the query.
    expect(h.top().query).toEqual({ xmid: '9001', name: '新游戏', add: 'add' })
  })

  it('a refused addition leaves the picker open with the server\'s message', async () => {
    const h = await picker(new FakeBackend().on('task/projectAdd', { code: 300, message: '该项目已存在' }))
    await search(h, '抖音')
    h.platform.next('feedback.modal', true)
    await tap(h, '.xiangmu__add')
    expect(h.backend.last('task/projectAdd')?.fields.project_name).toBe('抖音')
    expect(h.toasts()).toEqual(['该项目已存在'])
    expect(h.stackPaths()).toEqual(['pages/task/publish', 'pages/task/addxiangmu'])
  })

  it('the back control returns to the form without a project', async () => {
    const h = await picker()
    // Going back uncovers the first form instead of opening another, so its project row still
    // shows the prompt.
    await tap(h, '.xiangmu__back')
    expect(h.stackPaths()).toEqual(['pages/task/publish'])
    expect(h.page().querySelector('.publish__project .publish__value')?.textContent).toBe('请选择项目名称')
  })
})
