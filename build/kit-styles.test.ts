// @vitest-environment node
import type { ComponentResolverObject } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { describe, expect, it } from 'vitest'
import { withoutIconFont } from './kit-styles'

/**
 * Wraps the kit's real resolver, so the expected lists follow the style entries of the installed
 * kit and can change when it is upgraded.
 */
const resolver = withoutIconFont(VantResolver({ importStyle: true }) as ComponentResolverObject) as ComponentResolverObject

/**
 * Gives an array of stylesheets for a component whose icon is optional, the style entry's path as
 * a string for others, and undefined when the resolver finds no object.
 */
async function stylesOf(name: string): Promise<unknown> {
  const found = await resolver.resolve(name)
  return found && typeof found === 'object' ? found.sideEffects : undefined
}

describe('kit styles', () => {
  it.each([
    ['VanButton', ['vant/es/style/base.css', 'vant/es/badge/index.css', 'vant/es/loading/index.css', 'vant/es/button/index.css']],
    ['VanField', ['vant/es/style/base.css', 'vant/es/badge/index.css', 'vant/es/cell/index.css', 'vant/es/field/index.css']],
    ['VanPopup', ['vant/es/style/base.css', 'vant/es/badge/index.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css']],
  ])('%s brings its own styles without the icon font', async (name, styles) => {
    // The order counts too: it is the import order of the style entry, which decides the cascade.
    expect(await stylesOf(name)).toEqual(styles)
  })

  it.each(['VanIcon', 'VanCheckbox', 'VanDropdownItem'])('%s, which always shows an icon, keeps the kit\'s style entry', async (name) => {
    expect(await stylesOf(name)).toMatch(/^vant\/es\/[\w-]+\/style\/index$/)
  })
})
