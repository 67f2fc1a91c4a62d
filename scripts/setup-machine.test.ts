/*
 * Checks the decision `plan` makes from a plain description of a machine, so no program is looked
 * up or installed here. Each row gives just the facts that differ from a machine with nothing,
 * then the kind of plan expected and, where it matters, the packages and the sudo flag.
 */
import type { Machine, Plan } from './setup-machine.ts'
import { describe, expect, it } from 'vitest'
import { plan } from './setup-machine.ts'

const bare: Machine = { chromium: undefined, cjkFont: false, root: false, aptGet: false, sudo: false }

describe('what the browser tests need of the machine', () => {
  it.each<[string, Partial<Machine>, Plan['kind'], Partial<Plan>?]>([
    ['everything there', { chromium: '/usr/bin/chromium', cjkFont: true }, 'ready'],
    ['root with apt-get installs both', { root: true, aptGet: true }, 'install', { packages: ['chromium', 'fonts-noto-cjk'], sudo: false }],
    ['sudo without a password installs through sudo', { sudo: true, aptGet: true }, 'install', { packages: ['chromium', 'fonts-noto-cjk'], sudo: true }],
    ['only the font missing installs only the font', { chromium: '/c', root: true, aptGet: true }, 'install', { packages: ['fonts-noto-cjk'] }],
    ['root without apt-get cannot install', { root: true }, 'stop'],
    ['sudo without apt-get cannot install', { sudo: true }, 'stop'],
    ['a user without sudo is told the command', {}, 'stop'],
    ['a missing font alone does not stop the tests', { chromium: '/c' }, 'warn'],
  ])('%s', (_, machine, kind, fields) => {
    // The row wins over `bare`: `{ root: true, aptGet: true }` keeps `chromium` undefined and
    // `cjkFont` false, so both packages are listed.
    const next = plan({ ...bare, ...machine })
    expect(next.kind).toBe(kind)
    if (fields)
      expect(next).toMatchObject(fields)
    if (next.kind === 'stop')
      expect(next.message).toContain('sudo apt-get install chromium fonts-noto-cjk')
  })
})
