import type { Buffer } from 'node:buffer'
// Lighthouse's performance audit of a few screens, each run in a fresh Chromium profile (cold cache).
// Lighthouse 12.2.3 is started through npx, so it is fetched on first use and never installed with
// the project (its 13th line needs Node.js 22). A signed-in screen gets the session written into the
// profile's storage first, on a document of the app's origin that loads none of the app's files;
// Lighthouse then runs without resetting storage.
import type { ChildProcess } from 'node:child_process'
import { execFile, spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../test/browser/support/chromium.ts'

export const LIGHTHOUSE = 'lighthouse@12.2.3'

export interface LighthouseFigures {
  /** The performance score, 0 to 100. */
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
}

const run = promisify(execFile)

/** A headless Chromium with its debugging port open, on a profile of its own. */
async function debuggableChromium(): Promise<{ port: number, close: () => Promise<void> }> {
  const profile = await mkdtemp(join(tmpdir(), 'velmora-lighthouse-'))
  const child: ChildProcess = spawn(chromiumPath(), [...CHROMIUM_ARGS, '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] })
  const port = await new Promise<number>((resolve, reject) => {
    let said = ''
    child.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)
      if (m)
        resolve(Number(m[1]))
    })
    child.on('exit', code => reject(new Error(`Chromium ended (${code}) before its debugging port opened: ${said}`)))
  })
  return {
    port,
    close: async () => {
      child.kill()
      await new Promise(resolve => child.once('exit', resolve))
      // Chromium's helpers may still be writing the profile for a moment after it ends.
      await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }).catch(() => {})
    },
  }
}

/** Writes `storage` (as the app writes it) into the origin of `url`, from a document that loads nothing of the app. */
async function writeStorage(port: number, url: string, storage: Record<string, unknown>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0]!.newPage()
    await page.goto(new URL('/static/docs/1.html', url).href)
    await page.evaluate(entries => entries.forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))), Object.entries(storage))
    await page.close()
  }
  finally {
    await browser.close()
  }
}

/** One Lighthouse run (mobile preset, simulated throttling) of `url`. */
export async function lighthouse(url: string, storage?: Record<string, unknown>): Promise<LighthouseFigures> {
  const chrome = await debuggableChromium()
  try {
    if (storage)
      await writeStorage(chrome.port, url, storage)
    const { stdout } = await run('npx', ['-y', LIGHTHOUSE, url, `--port=${chrome.port}`, '--disable-storage-reset', '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet'], { maxBuffer: 64 * 1024 * 1024 })
    const report = JSON.parse(stdout) as { categories: { performance: { score: number } }, audits: Record<string, { numericValue: number }> }
    const audit = (id: string): number => report.audits[id]?.numericValue ?? Number.NaN
    return {
      score: Math.round(report.categories.performance.score * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    }
  }
  finally {
    await chrome.close()
  }
}
