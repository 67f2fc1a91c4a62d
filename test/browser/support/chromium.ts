// The machine's own Chromium, never a downloaded one: CHROME_PATH, else `chromium` on PATH.
import type { Browser, BrowserContextOptions } from 'playwright-core'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium } from 'playwright-core'

// Without the background-networking flags Chromium keeps dialling out from a closed network.
// Playwright adds --no-sandbox itself.
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** A phone-sized window. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** CHROME_PATH, else `chromium` on PATH; undefined when neither is there. */
export function findChromium(): string | undefined {
  if (process.env.CHROME_PATH)
    return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir)
      continue
    const file = join(dir, 'chromium')
    try {
      accessSync(file, constants.X_OK)
      return file
    }
    catch {}
  }
  return undefined
}

export function chromiumPath(): string {
  const found = findChromium()
  if (!found)
    throw new Error('No Chromium found: set CHROME_PATH, or put `chromium` on PATH (Debian: apt-get install chromium).')
  return found
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
}
