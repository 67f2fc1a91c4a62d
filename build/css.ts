import type { Plugin } from 'postcss'

// The control kit's icon font names a remote font host beside its inlined copy; the app
// reaches no font host, so only the inlined source is kept.
const REMOTE = /url\(\s*['"]?(?:https?:)?\/\//i

export function dropRemoteFonts(): Plugin {
  return {
    postcssPlugin: 'velmora-drop-remote-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/).filter(s => !REMOTE.test(s))
          if (sources.length)
            decl.value = sources.join(',')
          else
            decl.remove()
        })
      },
    },
  }
}
