/*
 * Checks what the home requests and keeps in place while it loads, which pages declare the icon
 * font, and how the server compresses and caches the build. Listeners and held routes are
 * installed in the `before` hook, because requests made before them would be missed. The tests
 * then wait for the page to stand and read what was gathered, or let held answers go one by one.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, callsTo, demoSession, imSignedInAs, QUIET_HOME, recordApi, usePhones, waitShown } from './support/app.ts'

const phones = usePhones()

/** The scripts the page has fetched so far, by file name. */
function scriptsOf(page: Page): string[] {
  // Returned empty and filled by the listener afterwards, so the caller keeps this same array and
  // reads it later. Taking the pathname drops a query: /assets/index-ab.js?x=1 is noted as
  // index-ab.js.
  const names: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path.endsWith('.js'))
      names.push(path.split('/').pop()!)
  })
  return names
}

/** Whether a stylesheet of the document declares the kit's icon font. */
function hasIconFont(page: Page): Promise<boolean> {
  // Looks at top-level rules only, and reading `cssRules` throws for a stylesheet the document may
  // not read, such as one from another origin. True means that the font is declared, not that its
  // file has arrived.
  return page.evaluate(() => [...document.styleSheets].some(s => [...s.cssRules].some(r => r instanceof CSSFontFaceRule && r.style.getPropertyValue('font-family').includes('vant-icon'))))
}

/** Holds every answer of `path` until the returned function is called. */
async function holdAnswers(page: Page, path: string): Promise<() => void> {
  // A promise runs its executor at once, so `release` is set before the route is installed and
  // returned.
  let release!: () => void
  const gate = new Promise<void>(resolve => (release = resolve))
  // The pattern ends at the path, so a request carrying a query would not be held. Once released,
  // the gate stays open and later requests pass straight through.
  await page.route(new RegExp(`/api/${path}$`), async (route) => {
    await gate
    await route.continue()
  })
  return release
}

/** Where the home's parts above the list stand. */
function homeLayout(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const home = document.querySelector('[data-page="pages/home/home"]')!
    const at = (selector: string): number => home.querySelector(selector)!.getBoundingClientRect().top
    const cells = Array.from(home.querySelectorAll('.places__cell'), c => c.getBoundingClientRect())
    // Needs at least six cells, since `cells[5]` is the sixth; the test waits for that cell before
    // it measures.
    return { places: cells.length, lastCellTop: cells[5]!.top, lastCellHeight: cells[5]!.height, shortcuts: at('.shortcuts'), heading: at('.heading'), list: at('.list-control__track') }
  })
}

describe('first screen', () => {
  it('signed out, the home loads and asks nothing of messaging', async () => {
    let scripts: string[] = []
    let calls: ReturnType<typeof recordApi> = []
    const { page } = await phones.open('', {
      before: async (p) => {
        scripts = scriptsOf(p)
        calls = recordApi(p)
      },
    })
    await waitShown(page, 'pages/home/home')
    await expect.poll(() => callsTo(calls, 'PopupsPromote').length).toBe(1)
    // The launch's sign-in runs a second after launch: let it pass.
    await page.waitForTimeout(2500)
    expect(callsTo(calls, 'timuser/index')).toEqual([])
    // The hash follows the dash, so chat-x1.js would fail this while index-x1.js passes.
    expect(scripts.filter(s => /^(?:im|local|cloud|chat)-/.test(s))).toEqual([])
  })

  it('signed in, the home and the launch sign messaging in once', async () => {
    let calls: ReturnType<typeof recordApi> = []
    const { page } = await phones.open('', { storage: { ...await demoSession(), ...QUIET_HOME }, before: async p => (calls = recordApi(p)) })
    await waitShown(page, 'pages/home/home')
    // A rejected read counts as an empty name, so polling goes on until messaging has signed
    // someone in.
    await expect.poll(() => imSignedInAs(page).catch(() => '')).not.toBe('')
    // Leaves time for a second sign-in to show up; counting right away could find one call and
    // miss the next.
    await page.waitForTimeout(2500)
    expect(callsTo(calls, 'timuser/index')).toHaveLength(1)
  })

  it('the home\'s grid, shortcuts, heading and list stay where they stand when the top tiles land, and the pop-up opens only with its answer', async () => {
    let releaseTop!: () => void
    let releasePopup!: () => void
    const { page } = await phones.open('', {
      before: async (p) => {
        releaseTop = await holdAnswers(p, 'taskTopList')
        releasePopup = await holdAnswers(p, 'PopupsPromote')
      },
    })
    await waitShown(page, 'pages/home/home')
    await page.locator('[data-page="pages/home/home"] .places__cell').nth(5).waitFor()
    const before = await homeLayout(page)
    expect(await page.locator('.promo').count()).toBe(0)
    releaseTop()
    // A card inside the grid shows that the top tiles have been drawn; measuring earlier would
    // compare the layout with itself.
    await page.locator('[data-page="pages/home/home"] .places .card').first().waitFor()
    expect(await homeLayout(page)).toEqual(before)
    releasePopup()
    await expect.poll(async () => (await page.locator('.promo__header').textContent())?.trim()).toMatch(/^完成立得￥\S+/)
  })

  it.each([
    ['the wallet', '#/pages/chongzhi/chongzhi', false],
    ['the search page, with its search icon', '#/pages/searchList/searchList', true],
  ])('%s: the kit\'s icon font loaded is %s', async (_name, address, icons) => {
    const { page } = await phones.open(address, { storage: await demoSession() })
    await waitShown(page, address.slice(2).split('?')[0]!)
    // Stylesheets may still arrive after the page is shown, so an expected false counts only once
    // the network is quiet.
    await page.waitForLoadState('networkidle')
    expect(await hasIconFont(page)).toBe(icons)
  })

  it('is served compressed: hashed files kept for good, the page itself revalidated', async () => {
    const page = await fetch(appUrl(), { headers: { 'accept-encoding': 'br' } })
    expect(page.headers.get('content-encoding')).toBe('br')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    // `fetch` unpacks the body itself, so the HTML can be searched although the header says br.
    // The entry's hashed name changes with the build and is therefore read from the page.
    const entry = /src="(\/assets\/index-[\w-]+\.js)"/.exec(await page.text())![1]!
    const script = await fetch(appUrl(entry.slice(1)), { headers: { 'accept-encoding': 'gzip' } })
    expect(script.headers.get('content-encoding')).toBe('gzip')
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
  })
})
