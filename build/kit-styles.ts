import type { ComponentResolver, ComponentResolverObject } from 'unplugin-vue-components'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, posix } from 'node:path'

/**
 * Kit components whose icon only shows when asked for (a button's `icon`, a field's `clearable`, a
 * pop-up's `closeable`): their styles leave out the icon stylesheet, whose font alone outweighs a
 * screen's other styles. A screen that shows such an icon imports `vant/es/icon/index.css` itself.
 */
export const ICON_WHEN_ASKED = new Set(['button', 'field', 'popup', 'dialog'])

const ICON_CSS = 'vant/es/icon/index.css'
const require = createRequire(import.meta.url)

/** The stylesheets a kit component's style entry (`vant/es/<dir>/style/index`) imports, by module id. */
export function kitStylesheets(dir: string): string[] {
  const entry = `vant/es/${dir}/style/index.mjs`
  const source = readFileSync(require.resolve(entry), 'utf8')
  return Array.from(source.matchAll(/import\s+["']([^"']+)["']/g), ([, rel]) => posix.join(dirname(entry), rel))
}

/** `resolver` with the icon stylesheet left out of the components of ICON_WHEN_ASKED. */
export function withoutIconFont(resolver: ComponentResolverObject): ComponentResolver {
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name)
      const style = found && typeof found === 'object' ? found.sideEffects : undefined
      const dir = typeof style === 'string' ? /^vant\/es\/([\w-]+)\/style\/index$/.exec(style)?.[1] : undefined
      if (!found || typeof found !== 'object' || !dir || !ICON_WHEN_ASKED.has(dir))
        return found
      return { ...found, sideEffects: kitStylesheets(dir).filter(s => s !== ICON_CSS) }
    },
  }
}
