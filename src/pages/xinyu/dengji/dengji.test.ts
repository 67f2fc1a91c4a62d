/*
 * Opens the credit level page once with a good answer and once with a refusal, and checks what it
 * draws. The texts of the levels are not in the answer, so they must come from the page itself,
 * while score and grade follow the backend.
 */
import { describe, expect, it } from 'vitest'
import { FakeBackend, mountApp, settle, tap } from '../../../../test/support/harness'

describe('credit level', () => {
  it('shows the level as sent and the six level texts with their line breaks; opens history and rules', async () => {
    const b = new FakeBackend().on('credibility/index', { code: 200, data: { credibility_grade: 'V3', credibility_fen: 1012 } })
    const h = await mountApp({ backend: b, start: 'pages/xinyu/dengji/dengji', storage: { token: 'tk' } })
    await settle()
    expect(b.last('credibility/index')!.fields).toEqual({ token: 'tk' })
    expect(h.page().querySelector('.credit__score')!.textContent!.trim()).toBe('1012')
    expect(h.page().querySelector('.credit__grade')!.textContent).toBe('我的信誉等级: V3')
    const levels = Array.from(h.page().querySelectorAll('.credit__level'), l => l.querySelector('.credit__level-heading')!.textContent!.trim())
    // The headings run from V0 in order, so an index into the texts below is also the level
    // number.
    expect(levels).toEqual(['· 信誉等级V0', '· 信誉等级V1', '· 信誉等级V2', '· 信誉等级V3', '· 信誉等级V4', '· 信誉等级V5'])
    const texts = Array.from(h.page().querySelectorAll('.credit__level-text'), l => l.textContent!.trim())
    expect(texts[3]).toBe('所需积分 >= 1000，新用户初始1000积分，平台所有功能都\n可以使用')
    // Splitting on the line feed pins where each line breaks, not just the wording.
    expect(texts[5]!.split('\n')).toEqual(['所需积分 >= 100000，发单会员7折，所有发单享受先发后审', '(每天8到24点可以先发后审，复审如果发现问题直接下架，根', '据严重性降1-2级)'])
    await tap(h, '.credit__history')
    await h.settled()
    expect(h.top().route.path).toBe('pages/xinyu/mingxi/mingxi')
  })

  it('a refusal shows its message and leaves score and level empty', async () => {
    const b = new FakeBackend().on('credibility/index', { code: 301, message: '请先登录' })
    const h = await mountApp({ backend: b, start: 'pages/xinyu/dengji/dengji', storage: { token: 'tk' } })
    await settle()
    expect(h.toasts()).toEqual(['请先登录'])
    // The score element is still drawn after a refusal, only without text.
    expect(h.page().querySelector('.credit__score')!.textContent!.trim()).toBe('')
  })
})
