/*
 * Runs the generated inline script against the test document and reads back the links it adds to
 * the head, for launches at the entry page and at other addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadScript } from './preload-entry'

const links = [['modulepreload', '/assets/home-1.js'], ['modulepreload', '/assets/list-1.js']]
const table = [['modulepreload', '/assets/pageTable-1.js']]

function launchAt(hash: string): string[] {
  // Sets the hash without a navigation; the script reads it once, when it runs.
  history.replaceState(null, '', `/${hash}`)
  // eslint-disable-next-line no-new-func -- the inline script as the page runs it
  new Function(preloadScript('pages/home/home', links, table))()
  return Array.from(document.head.querySelectorAll('link'), l => `${l.rel} ${l.getAttribute('href')}`)
}

describe('entry page preload', () => {
  // The head is shared between cases, so links left behind would show up in the next result.
  afterEach(() => {
    document.head.querySelectorAll('link').forEach(l => l.remove())
  })

  it.each(['', '#/', '#/pages/home/home', '#/pages/home/home?x=1'])('a launch at "%s" preloads the entry page', (hash) => {
    expect(launchAt(hash)).toEqual(['modulepreload /assets/home-1.js', 'modulepreload /assets/list-1.js'])
  })

  // The first address shares the start pages/home/ with the entry route, yet must not count as it.
  it.each(['#/pages/home/me', '#/pages/renwuDetail/renwuDetail?id=7'])('a deep link to "%s" preloads the page table, nothing of the entry page', (hash) => {
    expect(launchAt(hash)).toEqual(['modulepreload /assets/pageTable-1.js'])
  })
})
