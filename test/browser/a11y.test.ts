// axe-core (WCAG 2 A and AA) over every route of the table, signed in as the demo account: no
// serious or critical finding, except the contrast of the colours the screens' design gives
// exactly; the count of those is printed.
import type { AxeResults, NodeResult, Result } from 'axe-core'
import type { Browser, BrowserContext } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoSession, QUIET_HOME } from './support/app.ts'
import { launchChromium } from './support/chromium.ts'
import { eachRoute, openRoute, ROUTE_BATCHES } from './support/routes.ts'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Text colours the screens' design gives exactly, kept though they miss the contrast minimum:
 * text on background, as axe reports them.
 */
const KEPT_COLOURS: Record<string, string> = {
  '#9298a3 on #ffffff': 'the tab bar\'s text',
  '#fc5f51 on #ffffff': 'the tab bar\'s selected text',
  '#ffffff on #007aff': 'the customer-service pages\' blue bar',
  '#ffffff on #3ccfff': 'the bar of today\'s bids',
  '#ffffff on #3dcfff': 'the bar of the bid form',
  '#ffffff on #45c9ff': 'the bar of the invitation poster',
  '#ffffff on #3cd8ff': 'the bar of a user\'s shop',
  '#2fa39b on #f1f1f1': 'the suggestions of the support chat',
}

/** What fails the check: axe's serious and critical findings, and any block on zoom (axe calls it moderate). */
const blocking = (v: Result): boolean => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport'

function colours(node: NodeResult): string {
  const data = node.any[0]?.data as { fgColor?: string, bgColor?: string } | undefined
  return `${data?.fgColor} on ${data?.bgColor}`
}

let browser: Browser
let session: Record<string, unknown>
const kept = new Map<string, number>()
beforeAll(async () => {
  browser = await launchChromium()
  session = { ...QUIET_HOME, ...await demoSession() }
})
afterAll(async () => {
  const total = [...kept.values()].reduce((a, b) => a + b, 0)
  console.log(`contrast findings kept: ${total}${[...kept].sort().map(([c, n]) => `\n  ${c}: ${n} (${KEPT_COLOURS[c]})`).join('')}`)
  await browser?.close()
})

async function audit(context: BrowserContext, path: string): Promise<string[]> {
  let opened
  try {
    opened = await openRoute(context, path)
  }
  catch (e) {
    return [`${path}: ${(e as Error).message.split('\n')[0]}`]
  }
  const { page, close } = opened
  let results: AxeResults
  try {
    await page.evaluate(AXE_SOURCE)
    results = await page.evaluate(() => (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    }))
  }
  finally {
    await close()
  }
  const problems: string[] = []
  for (const v of results.violations.filter(blocking)) {
    for (const node of v.nodes) {
      const pair = v.id === 'color-contrast' ? colours(node) : ''
      if (KEPT_COLOURS[pair])
        kept.set(pair, (kept.get(pair) ?? 0) + 1)
      else
        problems.push(`${path}: ${v.id}${pair && ` ${pair}`} ${node.target.join(' ')} ${node.html.slice(0, 120)}`)
    }
  }
  return problems
}

describe('accessibility of every route, signed in', () => {
  it.each(ROUTE_BATCHES)('batch %s', async (_, batch) => {
    expect(await eachRoute(browser, session, batch, audit)).toEqual([])
  })
})
