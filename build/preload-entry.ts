import type { Plugin } from 'vite'

/**
 * The entry page's chunk is loaded lazily like every page, but the first screen always needs it:
 * preload it (and what it imports) beside the entry, instead of after the entry has run.
 */
export function preloadEntryPage(file: string): Plugin {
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
        return [
          ...Array.from(seen, n => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${n}` }, injectTo: 'head' as const })),
          ...css.map(n => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${n}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
