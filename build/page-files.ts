import type { Plugin } from 'vite'
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

const ID = 'virtual:page-files'

/**
 * The page files under `dir` as paths without ".vue" (`home/home`), for pages in a directory's own
 * `components/` (below the top level) are parts of their page, not pages.
 */
export function pageFiles(dir: string): string[] {
  const found: string[] = []
  const walk = (at: string): void => {
    for (const e of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, e.name)
      const rel = relative(dir, path).split(sep)
      if (e.isDirectory()) {
        if (!(e.name === 'components' && rel.length > 1))
          walk(path)
      }
      else if (e.name.endsWith('.vue')) {
        found.push(rel.join('/').slice(0, -'.vue'.length))
      }
    }
  }
  walk(dir)
  return found.sort()
}

/**
 * `virtual:page-files`: the list of page files, so the entry knows every page without holding the
 * loaders and their preload lists, which stand in a chunk of their own. Read once per start: a new
 * page file needs a restart of the dev server.
 */
export function pageFilesModule(dir: string): Plugin {
  return {
    name: 'velmora-page-files',
    resolveId: id => (id === ID ? `\0${ID}` : undefined),
    load(id) {
      if (id !== `\0${ID}`)
        return undefined
      return `export default ${JSON.stringify(pageFiles(dir))}`
    },
  }
}
