/*
 * Checks both directions of the step list: `readSteps` turns unusable input into an empty list,
 * and `writeSteps` reduces steps to the stored fields.
 */
import { describe, expect, it } from 'vitest'
import { readSteps, writeSteps } from './steps'

describe('step lists', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['broken JSON', '[{"id":1'],
    ['an object', { id: 1 }],
    ['JSON of a number', '5'],
  ])('%s reads as no steps', (_, raw) => {
    expect(readSteps(raw)).toEqual([])
  })

  it('reads JSON text and lists alike, skipping entries that are no steps', () => {
    // The text id '1' comes back as the number 1, while null and 7 are dropped. A `yanzhengtu` key
    // appears in the result only where the input had one, even if empty.
    const steps = [{ id: '1', ziduano: '打开', ziduant: 'https://a.example/x' }, null, 7, { id: 5, ziduano: '截图', ziduant: 'p.png', yanzhengtu: '' }]
    const fromText = readSteps(JSON.stringify(steps))
    expect(fromText).toEqual(readSteps(steps))
    expect(fromText).toEqual([
      { id: 1, ziduano: '打开', ziduant: 'https://a.example/x' },
      { id: 5, ziduano: '截图', ziduant: 'p.png', yanzhengtu: '' },
    ])
  })

  // A missing `ziduant` is written as empty text, and a blank `ziduano` survives untrimmed.
  it('writes only id, ziduano and ziduant', () => {
    const json = writeSteps([{ id: 5, ziduano: 'a', ziduant: 'b', yanzhengtu: 'c' }, { id: 6, ziduano: ' ' }])
    expect(JSON.parse(json)).toEqual([{ id: 5, ziduano: 'a', ziduant: 'b' }, { id: 6, ziduano: ' ', ziduant: '' }])
  })
})
