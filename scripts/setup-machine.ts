// What the browser tests need of the machine: a Chromium and a CJK font. On a machine that can
// install Debian's packages (root with apt-get, or sudo without a password) it installs what is
// missing; elsewhere it stops with the one command to run.
import { spawnSync } from 'node:child_process'
import process from 'node:process'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../test/browser/support/chromium.ts'

export interface Machine {
  chromium: string | undefined
  cjkFont: boolean
  root: boolean
  aptGet: boolean
  sudo: boolean
}

export type Plan
  = | { kind: 'ready' }
    | { kind: 'install', packages: string[], sudo: boolean }
    | { kind: 'stop', message: string }
    | { kind: 'warn', message: string }

const CHROMIUM = 'chromium'
const FONTS = 'fonts-noto-cjk'

export function plan(m: Machine): Plan {
  const packages = [...(m.chromium ? [] : [CHROMIUM]), ...(m.cjkFont ? [] : [FONTS])]
  if (!packages.length)
    return { kind: 'ready' }
  if (m.aptGet && (m.root || m.sudo))
    return { kind: 'install', packages, sudo: !m.root }
  // Without the font the tests still run; only Chinese text draws as boxes.
  if (m.chromium)
    return { kind: 'warn', message: `No CJK font: Chinese text draws as boxes. To add one: sudo apt-get install ${FONTS}` }
  return {
    kind: 'stop',
    message: `No Chromium found (CHROME_PATH, then chromium on PATH). Run: sudo apt-get install ${CHROMIUM} ${FONTS}`,
  }
}

function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0
}

function readMachine(): Machine {
  const fonts = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return {
    chromium: findChromium(),
    cjkFont: fonts.status === 0 && /Noto Sans CJK/i.test(fonts.stdout),
    root: process.getuid?.() === 0,
    aptGet: succeeds('sh', ['-c', 'command -v apt-get']),
    sudo: succeeds('sudo', ['-n', 'true']),
  }
}

function install(packages: string[], sudo: boolean): boolean {
  const run = (args: string[]) => {
    const [command, ...rest] = sudo ? ['sudo', '-n', ...args] : args
    return spawnSync(command!, rest, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0
  }
  return run(['apt-get', 'update', '-qq']) && run(['apt-get', 'install', '-y', '-qq', ...packages])
}

function main(): number {
  const next = plan(readMachine())
  switch (next.kind) {
    case 'ready':
      return 0
    case 'warn':
      console.log(next.message)
      return 0
    case 'stop':
      console.error(next.message)
      return 1
    case 'install': {
      console.log(`Installing ${next.packages.join(' ')} for the browser tests (apt-get${next.sudo ? ' with sudo' : ''})`)
      if (install(next.packages, next.sudo) && findChromium())
        return 0
      console.error(`Could not install ${next.packages.join(' ')}. Run: sudo apt-get install ${CHROMIUM} ${FONTS}`)
      return 1
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exit(main())
