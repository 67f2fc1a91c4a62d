import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { dropRemoteFonts } from './css'
import { rpxToWidth } from './rpx'

describe('build-time CSS', () => {
  it('keeps only the inlined sources of a font', async () => {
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
})
