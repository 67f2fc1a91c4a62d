/*
 * Ties the bot's keyword table, the FAQ and the suggested questions together, so that an edit to
 * one that leaves the others behind fails.
 */
import { describe, expect, it } from 'vitest'
import { botAnswer, FALLBACK, FAQ, GREETING, KEYWORDS, TOPICS } from './support'

describe('support content', () => {
  it.each([
    ['如何提现，提现到账时间', 1],
    ['如何提现', 1],
    ['提现到账时间', 1],
    ['发单审核时间', 2],
    ['做单审核时间', 3],
    ['申诉', 4],
    ['如何申诉', 4],
    ['投诉', 5],
    ['如何投诉', 5],
    ['怎么申请换绑微信', 6],
    ['换绑微信', 6],
    ['怎样邀请好友', 7],
    ['邀请好友', 7],
    ['人工客服作息时间', 0],
    ['申诉 ', undefined],
    ['提现', undefined],
    [' 申诉', undefined],
    ['', undefined],
  ])('"%s" is answered with FAQ answer %s', (text, faq) => {
    // Compares with undefined explicitly because 0 is a valid FAQ position. Matching is on the
    // whole text: '申诉' finds answer 4, but the same word with a space on either side finds
    // nothing.
    expect(botAnswer(text)).toBe(faq === undefined ? undefined : FAQ[faq].answer)
  })

  it('keeps every keyword entry on an FAQ answer', () => {
    for (const entry of KEYWORDS)
      expect(FAQ[entry.faq]?.answer).toBeTruthy()
  })

  it('suggests the contact page\'s topic descriptions', () => {
    expect(GREETING.questions).toEqual(TOPICS.map(t => t.desc))
    // The fallback offers the greeting's eight questions without the first, hence seven.
    expect(FALLBACK.questions).toEqual(GREETING.questions.slice(1))
    // Every suggestion has an answer of its own.
    for (const q of GREETING.questions)
      expect(botAnswer(q)).toBeDefined()
  })
})
