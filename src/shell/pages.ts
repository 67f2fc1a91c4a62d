// One lazily loaded chunk per page: `src/pages/home/home.vue` serves the route `pages/home/home`.
import type { PageLoader } from '@/platform/runtime'

const modules = import.meta.glob<{ default: unknown }>(['../pages/**/*.vue', '!../pages/*/**/components/**'])

export const pages: Record<string, PageLoader> = {}
for (const [file, loader] of Object.entries(modules)) {
  const rel = file.slice('../pages/'.length, -'.vue'.length)
  pages[rel.startsWith('components/') ? rel : `pages/${rel}`] = loader
}
