import type { Plugin } from 'vite'

/**
 * The entry page's chunk is loaded lazily like every page, but a launch at the entry page needs it
 * first: preload it (and what it imports) beside the entry, instead of after the entry has run. A
 * launch at another page's address (a deep link, a reload) does not show the entry page, so the
 * links are added only when the address opens it: `route` is the entry page's route path.
 */
export function preloadEntryPage(file: string, route: string): Plugin {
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
        const chunk = Object.values(bundle).find(c => c.type === 'chunk' && c.facadeModuleId?.endsWith(file))
        if (!chunk || chunk.type !== 'chunk')
          return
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
        const links = [...Array.from(seen, n => ['modulepreload', `/${n}`]), ...css.map(n => ['stylesheet', `/${n}`])]
        return [{ tag: 'script', children: preloadScript(route, links), injectTo: 'head' as const }]
      },
    },
  }
}

/** The inline script that adds the links when the launch address is empty or the entry page's. */
export function preloadScript(route: string, links: string[][]): string {
  return `(function(){var h=location.hash;if(h&&h!=='#/'&&h.indexOf(${JSON.stringify(`#/${route}`)})!==0)return;`
    + `${JSON.stringify(links)}.forEach(function(l){var e=document.createElement('link');e.rel=l[0];e.href=l[1];e.crossOrigin='';document.head.appendChild(e)})})()`
}
