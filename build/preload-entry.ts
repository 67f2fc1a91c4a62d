import type { Plugin, Rolldown } from 'vite'

type Bundle = Rolldown.OutputBundle

/** The files to preload for the chunk of `file`: it, what it imports (the entry aside) and their styles. */
function preloadLinks(bundle: Bundle, file: string): string[][] {
  const chunk = Object.values(bundle).find(c => c.type === 'chunk' && c.facadeModuleId?.endsWith(file))
  if (!chunk || chunk.type !== 'chunk')
    return []
  const seen = new Set<string>()
  const walk = (name: string): void => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || seen.has(name) || c.isEntry)
      return
    seen.add(name)
    c.imports.forEach(walk)
  }
  walk(chunk.fileName)
  const css = [...seen].flatMap(n => [...((bundle[n] as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])])
  return [...Array.from(seen, n => ['modulepreload', `/${n}`]), ...css.map(n => ['stylesheet', `/${n}`])]
}

/**
 * The entry page's chunk is loaded lazily like every page, but a launch at the entry page needs it
 * first: preload it (and what it imports) beside the entry, instead of after the entry has run. A
 * launch at another page's address (a deep link, a reload) does not show the entry page: it
 * preloads the page table (`table`, the chunk of the other pages' loaders) instead. `route` is the
 * entry page's route path.
 */
export function preloadEntryPage(file: string, route: string, table: string): Plugin {
  return {
    name: 'velmora-preload-entry-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle)
          return
        const links = preloadLinks(bundle, file)
        if (!links.length)
          return
        return [{ tag: 'script', children: preloadScript(route, links, preloadLinks(bundle, table)), injectTo: 'head' as const }]
      },
    },
  }
}

/** The inline script that adds `links` when the launch address is empty or the entry page's, `others` otherwise. */
export function preloadScript(route: string, links: string[][], others: string[][] = []): string {
  return `(function(){var h=location.hash,e=!h||h==='#/'||h.indexOf(${JSON.stringify(`#/${route}`)})===0;`
    + `(e?${JSON.stringify(links)}:${JSON.stringify(others)}).forEach(function(l){var k=document.createElement('link');k.rel=l[0];k.href=l[1];k.crossOrigin='';document.head.appendChild(k)})})()`
}
