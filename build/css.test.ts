/*
 * Runs the build's CSS rewriting on small inputs and compares the exact output. Font source
 * filtering and the rpx plugin go through PostCSS, while the two length converters are called
 * directly on single values. Expected text lengths rest on a 16px root, at which the added root
 * term is zero.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { dropRemoteFonts } from './css'
import { rpxPlugin, rpxToText, rpxToWidth } from './rpx'

describe('build-time CSS', () => {
  it('keeps only the inlined sources of a font', async () => {
    // The comma inside the data URL must not split the source list; the other two sources cover a
    // protocol-relative and a quoted address.
    const css = '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=) format("woff2"),url(//at.example.com/f.woff?t=1) format("woff"),url("https://x.example/f.ttf")}'
    const out = (await postcss([dropRemoteFonts()]).process(css, { from: undefined })).css
    expect(out).toContain('data:font/woff2;base64,AAA=')
    expect(out).not.toMatch(/example/)
  })

  it.each([
    ['750rpx', 'calc(var(--rpx) * 750)'],
    ['10rpx 0 -2.5rpx', 'calc(var(--rpx) * 10) 0 calc(var(--rpx) * -2.5)'],
    ['12px', '12px'],
  ])('writes %s as %s', (value, expected) => {
    expect(rpxToWidth(value)).toBe(expected)
  })
  it.each([
    // at a 375px column one rpx is half a px: 28rpx is 14px and gains 14px with a 32px root
    ['28rpx', 'calc(var(--rpx) * 28 + (1rem - 16px) * 0.875)'],
    ['14px', '0.875rem'],
    ['1.6', '1.6'],
  ])('writes the text size %s as %s', (value, expected) => {
    expect(rpxToText(value)).toBe(expected)
  })

  // The padding stays 16px because its name is no text property and its value holds no rpx; 24px
  // of line height becomes 24 / 16 = 1.5rem.
  it('scales text sizes, the kit\'s own included, and leaves other lengths to the width', async () => {
    const css = ':root{--van-font-size-md:14px;--van-cell-line-height:24px;--van-padding-md:16px}.a{font-size:28rpx;line-height:40rpx;height:80rpx;width:12px}'
    const out = (await postcss([rpxPlugin()]).process(css, { from: undefined })).css
    expect(out).toBe(':root{--van-font-size-md:0.875rem;--van-cell-line-height:1.5rem;--van-padding-md:16px}'
      + '.a{font-size:calc(var(--rpx) * 28 + (1rem - 16px) * 0.875);line-height:calc(var(--rpx) * 40 + (1rem - 16px) * 1.25);height:calc(var(--rpx) * 80);width:12px}')
  })

  it('lets a box as high as its line grow with it, and no other box', async () => {
    // Only .a and .c have equal heights ending in rpx or px; .d is equal too, but a percentage is
    // left alone.
    const css = '.a{height:88rpx;line-height:88rpx}.b{height:80rpx;line-height:60rpx}.c{height:16px;line-height:16px}.d{height:100%;line-height:100%}'
    const out = (await postcss([rpxPlugin()]).process(css, { from: undefined })).css
    const text = rpxToText('88rpx')
    expect(out).toBe(`.a{height:${text};line-height:${text}}`
      + `.b{height:calc(var(--rpx) * 80);line-height:${rpxToText('60rpx')}}`
      + '.c{height:1rem;line-height:1rem}.d{height:100%;line-height:100%}')
  })

  it.each([[16, 14], [32, 28]])('at a %ipx root 28rpx on a 375px column comes to %ipx', (root, px) => {
    // Reads both factors back out of the written calc, so a changed output format fails here as
    // well.
    const [, n, k] = /^calc\(var\(--rpx\) \* (\S+) \+ \(1rem - 16px\) \* (\S+)\)$/.exec(rpxToText('28rpx'))!
    // With a 32px root: 28 * 375 / 750 = 14, plus 16 * 0.875 = 14, gives 28.
    expect(Number(n) * 375 / 750 + (root - 16) * Number(k)).toBe(px)
  })
})
