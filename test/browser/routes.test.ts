// Every route of the table opened by deep link, signed in as the demo account: the page draws
// (not the plain "not built" screen), with no uncaught error and no console error.
import type { Browser, BrowserContext } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoSession, QUIET_HOME } from './support/app.ts'
import { launchChromium } from './support/chromium.ts'
import { eachRoute, openRoute, ROUTE_BATCHES, ROUTE_CASES, ROUTE_PATHS } from './support/routes.ts'

// The promotion screens still being built may show the plain screen.
const UNFINISHED = new Set<string>()

let browser: Browser
let session: Record<string, unknown>
beforeAll(async () => {
  browser = await launchChromium()
  session = { ...QUIET_HOME, ...await demoSession() }
})
afterAll(() => browser?.close())

/** Opens the page in a new tab of the context and answers what is wrong with it. */
async function visit(context: BrowserContext, path: string): Promise<string[]> {
  const problems: string[] = []
  let opened
  try {
    opened = await openRoute(context, path, (p) => {
      p.on('console', (m) => {
        // A failed load is kept below with its address (the browser's own favicon ask is none of the app's).
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
          problems.push(`${path}: console ${m.text()}`)
      })
      p.on('response', (r) => {
        if (r.status() >= 400)
          problems.push(`${path}: ${r.status()} ${r.url()}`)
      })
    })
  }
  catch (e) {
    return [...problems, `${path}: ${(e as Error).message.split('\n')[0]}`]
  }
  const { page, shown, errors, close } = opened
  const text = await page.locator(`.vm-page[data-page="${shown}"]`).textContent() ?? ''
  if (text.includes('此页面尚未建成') && !UNFINISHED.has(path))
    problems.push(`${path}: not built`)
  problems.push(...errors.map(e => `${path}: page error ${e.message}`))
  await close()
  return problems
}

describe('every route by deep link, signed in', () => {
  it('covers the whole route table', () => {
    expect(Object.keys(ROUTE_CASES).filter(p => !ROUTE_PATHS.includes(p))).toEqual([])
  })

  it.each(ROUTE_BATCHES)('batch %s', async (_, batch) => {
    expect(await eachRoute(browser, session, batch, visit)).toEqual([])
  })
})
