// One lazily loaded chunk per page: `src/pages/home/home.vue` serves the route `pages/home/home`.
import type { PageLoader } from '@/platform/runtime'
import files from 'virtual:page-files'

/** The route a page file (`home/home`, `components/x/y`) serves. */
export function routeOf(file: string): string {
  return file.startsWith('components/') ? file : `pages/${file}`
}

const table = (): Promise<typeof import('./pageTable')> => import('./pageTable')

/** Loads the page table ahead of a page's first opening. */
export function preloadPageTable(): void {
  void table()
}

export const pages: Record<string, PageLoader> = {}
for (const file of files) {
  const route = routeOf(file)
  pages[route] = () => table().then(t => t.pageLoaders[route]!())
}
// The entry page is opened at launch: its loader (and its files' list) waits for no table.
pages['pages/home/home'] = () => import('@/pages/home/home.vue')
