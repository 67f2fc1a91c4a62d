import type { Declaration, Plugin } from 'postcss'

// 750rpx is the app's width; --rpx is set on the app column so one rpx is 1/750 of it.
const RPX = /(-?(?:\d+(?:\.\d+)?|\.\d+))rpx\b/g
const PX = /(-?(?:\d+(?:\.\d+)?|\.\d+))px\b/g

// The browser's default text size, the root's font size when the user has changed nothing.
const ROOT_PX = 16
// Text grows by this many px per rpx for each px the root grows past its default: a 32px root
// doubles text at a 375px wide column (where one rpx is half a px).
const TEXT_GAIN = 375 / 750 / ROOT_PX

export function rpxToWidth(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(var(--rpx) * ${n})`)
}

const decimal = (x: number) => String(Number(x.toFixed(6)))

/**
 * A text length that follows the user's text size (the root's font size) and is exactly the
 * written one at the default root: rpx keep the column's width and add the root's growth, px
 * become rem.
 */
export function rpxToText(value: string): string {
  return value
    .replace(PX, (_, n: string) => `${decimal(Number(n) / ROOT_PX)}rem`)
    .replace(RPX, (_, n: string) => `calc(var(--rpx) * ${n} + (1rem - ${ROOT_PX}px) * ${decimal(Number(n) * TEXT_GAIN)})`)
}

// Text sizes by property, the kit's own custom properties included (--van-font-size-md, ...).
const TEXT_PROP = /^(?:font-size|line-height|--van-[\w-]*(?:font-size|line-height)[\w-]*)$/

export function rpxPlugin(): Plugin {
  // PostCSS visits a changed declaration again; a text size already written must stay as it is.
  const done = new WeakSet<object>()
  return {
    postcssPlugin: 'velmora-rpx',
    // A box as high as its one line of text (height and line-height the same) grows with its line.
    Rule(rule) {
      const decls = rule.nodes.filter((n): n is Declaration => n.type === 'decl')
      const last = (prop: string) => decls.filter(d => d.prop === prop).pop()
      const height = last('height')
      const line = last('line-height')
      if (height && line && !done.has(height) && height.value === line.value && /\d(?:rpx|px)$/.test(height.value)) {
        done.add(height)
        height.value = rpxToText(height.value)
      }
    },
    Declaration(decl) {
      if (done.has(decl))
        return
      done.add(decl)
      if (TEXT_PROP.test(decl.prop))
        decl.value = rpxToText(decl.value)
      else if (decl.value.includes('rpx'))
        decl.value = rpxToWidth(decl.value)
    },
  }
}
