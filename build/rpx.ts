import type { Plugin } from 'postcss'

// 750rpx is the app's width; --rpx is set on the app column so one rpx is 1/750 of it.
const RPX = /(-?(?:\d+(?:\.\d+)?|\.\d+))rpx\b/g

export function rpxToWidth(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(var(--rpx) * ${n})`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx'))
        decl.value = rpxToWidth(decl.value)
    },
  }
}
