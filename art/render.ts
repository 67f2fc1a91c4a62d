// Renders every picture the app and the local backend's seed show, to the path, pixel size (twice
// the size on screen) and format the screens name. Run with `npm run art`; the output is committed.
import type { Picture } from './kit.ts'
import { writeFileSync } from 'node:fs'
import { createAvatar } from '@dicebear/core'
import * as notionists from '@dicebear/notionists'
import QRCode from 'qrcode'
import { SEED_AVATARS } from '../server/seed.ts'
import { C, checkFonts, circle, gradient, icon, iconBody, nest, rect, text, write } from './kit.ts'

/**
 * The prefix `add` puts before its paths. It is relative to the working directory, so the script
 * has to start at the repository root or the files land in another tree.
 */
const S = 'src/static'
const pictures: Picture[] = []
/**
 * Queues a picture without drawing it: `draw` is kept as a closure and runs later inside `write`,
 * once main has checked the fonts and filled the QR cache. The options are spread last, so they
 * win over the positional values. A palette size or dither left out here falls to the defaults in
 * `write`, 24 colours and 0.6.
 */
function add(path: string, w: number, h: number, draw: () => string, o: Partial<Picture> = {}): void {
  pictures.push({ path: `${S}/${path}`, w, h, draw, ...o })
}

// The app's logo: a red tile with its initial and a coin, on every identity picture.
function logo(x: number, y: number, s: number, round = false): string {
  // Position and size go into the id so that two logos in one scene would not share a gradient:
  // logo(220, 60, 160) yields logo22060160. Pictures are separate SVG documents, so an id may
  // repeat between them. Hand-written ids should not look like a0 or a1, the form `icon` gives to
  // the ids inside its glyphs.
  const id = `logo${x}${y}${s}`
  const shape = round ? circle(x + s / 2, y + s / 2, s / 2, `url(#${id})`) : rect(x, y, s, s, s * 0.23, `url(#${id})`)
  // The parts are fractions of `s`, so the mark keeps its proportions at any size. At s = 160 the
  // letter is 105.6 high with its baseline 118.4 below the top, and the coin has a radius of 16.
  // Later parts paint over earlier ones: tile, letter, coin. The letter is real text, so even the
  // small icons need the Noto fonts.
  return `<defs>${gradient(id, '#ff8a5c', C.redDeep, true)}</defs>${shape}${
    text('V', x + s * 0.47, y + s * 0.74, s * 0.66, C.white, { anchor: 'middle' })
  }${circle(x + s * 0.73, y + s * 0.3, s * 0.1, C.gold, `stroke="${C.white}" stroke-width="${s * 0.03}"`)}`
}

// Tab bar: one two-tone MingCute glyph per tab, the same whether the tab is selected or not.
function duo(name: string, s: number, color: string = C.red): string {
  // Both glyphs share one box so their outlines coincide; the fill goes first at 20% opacity and
  // the line is painted over it. The name must exist in the set with both the -fill and the -line
  // ending, or `icon` throws.
  return icon(`mc:${name}-fill`, 0, 0, s, color, 0.2) + icon(`mc:${name}-line`, 0, 0, s, color)
}
add('images/home/weishouye.png', 81, 81, () => duo('home-4', 81))
add('images/home/qq.png', 81, 81, () => duo('layout-grid', 81))
add('images/home/dt.png', 81, 81, () => duo('compass', 81))
add('images/home/xuanmy.png', 81, 81, () => duo('user-3', 81))
// A radius of 40 around 40.5 leaves half a pixel free on each side of the 81 pixel canvas, which
// keeps the antialiased edge from being cut. The gradient gets 48 palette entries in place of the
// default 24.
add('midbutton/icon.png', 81, 81, () => `<defs>${gradient('mb', '#ff8a5c', C.redDeep, true)}</defs>${circle(40.5, 40.5, 40, 'url(#mb)')}${icon('mc:gift-fill', 18, 17, 45, C.white)}`, { colours: 48 })

// Me tab: coloured MingCute fill glyphs, one colour per meaning.
const glyph = (name: string, color: string, s = 48): (() => string) => () => icon(`mc:${name}-fill`, s * 0.06, s * 0.06, s * 0.88, color)
/**
 * File name, glyph name without its set and ending, and tint. `glyph` adds "mc:" and "-fill", and
 * at 48 pixels draws into a box of 42.24 that starts at 2.88.
 */
const ME: [string, string, string][] = [
  ['huodong', 'wallet-4', C.red],
  ['dongtai', 'safe-shield', C.blue],
  ['14', 'bill', C.orange],
  ['shiming', 'store-2', C.green],
  ['fabu', 'add-circle', C.red],
  ['jiedan', 'clipboard', C.blue],
  ['chuiz', 'auction', C.orange],
  ['hy', 'user-add', C.red],
  ['xiaoxi', 'message-3', C.blue],
  ['sfzas', 'idcard', C.cyan],
  ['xyjf', 'medal', C.gold],
  ['hmd', 'user-forbid', C.ink],
  ['pbyh', 'eye-close', C.purple],
  ['sc', 'star', C.gold],
  ['xinjian', 'user-heart', C.green],
  ['aixin', 'heart', C.red],
  ['lxkf', 'service', C.cyan],
  ['genfduo', 'more-2', C.purple],
]
// `glyph` returns a closure here and the icon is looked up when it is drawn, so a misspelt glyph
// name shows up only in a run that draws that file.
for (const [file, name, color] of ME) add(`images/home/${file}.png`, 48, 48, glyph(name, color))
add('images/home/bianji.png', 44, 44, () => icon('mc:edit-line', 4, 4, 36, C.white))
add('images/home/huiyuan.png', 48, 48, () => circle(24, 24, 23, C.gold) + icon('mc:vip-1-fill', 9, 9, 30, C.white), { colours: 32 })

// Home shortcuts: Fluent Emoji on a soft tint of the tile's colour.
const tile = (emoji: string, tint: string): (() => string) => () => circle(44, 44, 44, tint) + icon(`fl:${emoji}`, 16, 16, 56)
// The 56 pixel emoji starts at 16, which centres it in the 88 pixel disc (16 + 56 + 16). The emoji
// bring their own colours, hence the larger palette.
add('images/home/sc-newbie.png', 88, 88, tile('wrapped-gift', '#ffe9e6'), { colours: 64 })
add('images/home/sc-fast.png', 88, 88, tile('high-voltage', '#fff3d6'), { colours: 64 })
add('images/home/sc-invite.png', 88, 88, tile('handshake', '#e6f3ff'), { colours: 64 })
add('images/home/sc-rank.png', 88, 88, tile('trophy', '#fff3d6'), { colours: 64 })
add('images/home/sc-daily.png', 88, 88, tile('spiral-calendar', '#e7f8ef'), { colours: 64 })
add('images/home/sc-new.png', 88, 88, tile('sparkles', '#f0eaff'), { colours: 64 })
add('images/home/sc-games.png', 88, 88, tile('video-game', '#e6f9ff'), { colours: 64 })
add('images/home/notice.png', 36, 36, () => icon('mc:volume-fill', 2, 2, 32, C.red))
add('images/home/search.png', 28, 28, () => icon('mc:search-line', 2, 2, 24, C.grey))
add('images/home/popup-entry.png', 48, 48, () => icon('fl:red-envelope', 0, 0, 48), { colours: 48 })
add('images/home/tip-deco.png', 40, 40, () => icon('fl:sparkles', 2, 2, 36), { colours: 32 })
add('images/home/popup-close.png', 40, 40, () => icon('mc:close-circle-line', 0, 0, 40, C.white))
// The two pale circles reach past the canvas on purpose of the layout: the first spans x from -10
// to 70 and y from -22 to 58, and the SVG viewport cuts off what lies outside.
add('images/home/popup-header.png', 300, 80, () => `<defs>${gradient('ph', '#ff8a5c', C.red)}</defs>${rect(0, 0, 300, 80, 0, 'url(#ph)')}${
  circle(30, 18, 40, C.white, 'opacity=".12"')}${circle(280, 72, 46, C.white, 'opacity=".1"')
}${icon('fl:party-popper', 18, 22, 40)}${icon('fl:coin', 244, 14, 34)}${icon('fl:sparkles', 210, 48, 22)}`, { colours: 64 })

// Task marks: deposit, top, recommended, as the small worded tags lists use.
const tag = (word: string, color: string): (() => string) => () => rect(1, 1, 30, 30, 7, color) + text(word, 16, 24, 21, C.white, { anchor: 'middle' })
// The same three marks are written under three naming schemes, nine files in total. For the key
// bao these are hall/bao.png, bao-icon.png and images/home/mark-deposit.png.
for (const dir of ['hall/', '', 'images/home/']) {
  // A further key needs an entry in the inner map as well, because a missing one would put the
  // word undefined into the images/home file name.
  const name = (k: string): string => dir === '' ? `${k}-icon` : dir === 'hall/' ? k : `mark-${{ bao: 'deposit', ding: 'top', tui: 'recommend' }[k]}`
  add(`${dir}${name('bao')}.png`, 32, 32, tag('保', C.orange))
  add(`${dir}${name('ding')}.png`, 32, 32, tag('顶', C.red))
  add(`${dir}${name('tui')}.png`, 32, 32, tag('荐', C.blue))
}

// Step kinds of the publish form: red MingCute line glyphs on a pale red tile.
const STEPS = ['link', 'qrcode', 'copy-2', 'pic', 'camera', 'edit-3']
// The file number is the position in STEPS plus one, so link becomes task/1.png and edit-3 becomes
// task/6.png. Reordering the list changes which picture each number shows; new kinds belong at the
// end.
STEPS.forEach((name, i) => add(`task/${i + 1}.png`, 48, 48, () => rect(0, 0, 48, 48, 12, C.redPale) + icon(`mc:${name}-line`, 10, 10, 28, C.red)))

// Task management actions: MingCute line glyphs in the app's ink with a red accent.
const ADMIN: [string, string][] = [['jz', 'refresh-2'], ['xs', 'arrow-to-up'], ['xx', 'thumb-up'], ['1', 'pause-circle'], ['8', 'edit'], ['2', 'download-2'], ['4', 'file-export'], ['7', 'share-forward'], ['6', 'checks'], ['5', 'flash']]
// Both layers are tinted red, the fill at 16% under the full-strength line. The file names follow
// no order, so each pair states its own.
for (const [file, name] of ADMIN) add(`images/administration/${file}.png`, 48, 48, () => icon(`mc:${name}-fill`, 4, 4, 40, C.red, 0.16) + icon(`mc:${name}-line`, 4, 4, 40, C.red))

// Messages hub: white fill glyphs on coloured discs.
const disc = (name: string, color: string, s = 48): (() => string) => () => circle(s / 2, s / 2, s / 2, color) + icon(`mc:${name}-fill`, s * 0.22, s * 0.22, s * 0.56, C.white)
// The glyph takes 56% of the disc with 22% left on each side: at 48 pixels it starts at 10.56 and
// is 26.88 wide.
add('home/2.png', 48, 48, disc('notification', C.blue))
add('home/3.png', 48, 48, disc('warning', C.orange))
add('home/4.png', 48, 48, disc('service', C.cyan))
add('home/5.png', 48, 48, disc('question', C.green))
add('images/home/right-arrow.png', 32, 32, () => icon('mc:right-line', 2, 2, 28, C.line))

// Support and about pages.
add('kefu/arrow.png', 64, 64, () => icon('mc:right-line', 8, 8, 48, C.line))
// The last argument of `disc` has to equal the width and height given to `add`. With its default
// of 48, the disc would fill just the top left part of this 64 pixel canvas.
add('kefu/ask.png', 64, 64, disc('question', C.orange, 64))
add('kefu/answer.png', 64, 64, disc('chat-4', C.green, 64))
add('kefu/logo.png', 64, 64, () => logo(0, 0, 64), { colours: 48 })
add('kefu.png', 96, 96, disc('service', C.cyan, 96))
add('chat1.png', 96, 96, () => circle(48, 48, 48, '#e8eaef') + icon('mc:user-3-fill', 20, 18, 56, '#b4b9c4'))
add('image/robt.png', 64, 64, () => circle(32, 32, 32, '#e6f9ff') + icon('fl:robot', 10, 9, 44), { colours: 64 })

// Title bar variants.
add('title-bar/static/back-black2.png', 48, 48, () => icon('mc:left-line', 4, 4, 40, C.ink))
add('title-bar/static/back-white.png', 48, 48, () => icon('mc:left-line', 4, 4, 40, C.white))
add('2021-08-31/add-black.png', 48, 48, () => icon('mc:add-line', 4, 4, 40, C.ink))
add('2021-09-01/laji.png', 48, 48, () => icon('mc:delete-2-line', 4, 4, 40, C.ink))
add('2021-09-01/yanbosucaileimu.png', 48, 48, () => icon('mc:layout-grid-line', 4, 4, 40, C.ink))
add('images/vip/fanhui.png', 40, 40, () => icon('mc:left-line', 2, 2, 36, C.white))

// Wallet and payment: the payment brands' own marks in their own colours.
add('recharge/wx.png', 48, 48, () => icon('mc:wechat-pay-fill', 2, 2, 44, '#07C160'))
add('recharge/zfb.png', 48, 48, () => icon('si:alipay', 4, 4, 40, '#1677FF'))
add('recharge/select.png', 40, 40, () => icon('mc:check-circle-fill', 0, 0, 40, C.red))
// The path runs from the top right to the bottom right to the bottom left corner, so the lower
// right half is red and the rest stays transparent. The tick sits at 12 to 23 on both axes, inside
// that half.
add('recharge/corner.png', 24, 24, () => `<path d="M24 0V24H0Z" fill="${C.red}"/>${icon('mc:check-line', 12, 12, 11, C.white)}`)
add('recharge/header.png', 750, 220, () => `<defs>${gradient('rh', '#ff8a5c', C.redDeep)}</defs>${rect(0, 0, 750, 220, 0, 'url(#rh)')}${
  circle(680, 30, 130, C.white, 'opacity=".08"')}${circle(60, 230, 110, C.white, 'opacity=".08"')
}${icon('fl:money-bag', 560, 50, 130)}${icon('fl:coin', 500, 130, 56)}`, { colours: 64 })

// Share sheet: each brand's mark on its brand colour.
const brand = (ref: string, bg: string, fg = C.white, s = 80): (() => string) => () => circle(s / 2, s / 2, s / 2, bg) + icon(ref, s * 0.22, s * 0.22, s * 0.56, fg)
// `brand` uses the proportions of `disc` but takes a full icon reference, so marks from either
// one-colour set fit. Its size argument, 80 unless given, must match the canvas, as with the 120
// pixel share picture below.
add('images/tuiguang/weixin.png', 80, 80, brand('si:wechat', '#07C160'))
add('images/tuiguang/pengyouquan.png', 80, 80, () => circle(40, 40, 40, '#ffffff', 'stroke="#e5e5e5" stroke-width="2"') + icon('mc:moment-fill', 16, 16, 48, '#07C160'))
add('images/tuiguang/qq.png', 80, 80, brand('si:qq', '#12B7F5'))
add('images/tuiguang/qqkongjian.png', 80, 80, brand('si:qzone', '#FECE00', '#ffffff'))
add('images/tuiguang/haibao.png', 80, 80, brand('mc:pic-2-fill', C.red))
add('images/tuiguang/lianjie.png', 80, 80, brand('mc:link-fill', C.blue))
add('images/tuiguang/share.png', 120, 120, brand('mc:share-forward-fill', C.red, C.white, 120))

// Member badges and plans: the worded discs for monthly and yearly members.
add('yue.jpg', 40, 40, () => `<defs>${gradient('y', '#ffd46b', '#f29d1c', true)}</defs>${circle(20, 20, 20, 'url(#y)')}${text('月', 20, 28, 22, C.white, { anchor: 'middle' })}`, { background: C.white })
// JPEG has no transparency, so the corners outside the disc are filled with the given background,
// here white.
add('nian.jpg', 40, 40, () => `<defs>${gradient('n', '#ff8a5c', C.redDeep, true)}</defs>${circle(20, 20, 20, 'url(#n)')}${text('年', 20, 28, 22, C.white, { anchor: 'middle' })}`, { background: C.white })
// The path covers the upper right half of the square, where x is greater than y; the star at x 34
// to 54 and y 6 to 26 lies wholly within it.
add('images/home/jiangli.png', 60, 60, () => `<path d="M0 0H60V60Z" fill="${C.red}"/>${icon('mc:star-fill', 34, 6, 20, C.white)}`)

// Pictures with words: discover tiles, banners, welfare and invitation headers.
const FIND: [string, string, string, string, string, string][] = [
  ['zq', '赚钱攻略', '新手做单技巧一看就会', 'money-bag', '#ff8a5c', C.red],
  ['mz', '排行榜单', '看看谁是本周赚钱达人', 'trophy', '#ffc95c', '#f29d1c'],
  ['yq', '邀请好友', '好友做单 你拿奖励', 'handshake', '#6fb6ff', C.blue],
  ['qd', '每日签到', '天天签到领积分', 'spiral-calendar', '#52d69a', '#1fa865'],
  ['wj', '问卷调查', '动动手指答题赚钱', 'clipboard', '#a48bff', C.purple],
  ['tt', '头条资讯', '平台动态早知道', 'newspaper', '#5ee3ff', '#1eb4e0'],
  ['dy', '游戏中心', '试玩游戏轻松赚', 'video-game', '#ff7ab0', '#e8407f'],
]
// The loop constants are fresh in each pass, so a `draw` that runs much later still sees its own
// row. The file name also makes the gradient id. Full-width characters are one em wide, so a
// ten-character line at 28 pixels ends near x = 330, well short of the emoji at 482; longer
// wording has to keep that gap.
for (const [file, title, line, emoji, from, to] of FIND) {
  add(`images/find/${file}.png`, 690, 220, () => `<defs>${gradient(`f${file}`, from, to)}</defs>${rect(0, 0, 690, 220, 24, `url(#f${file})`)}${
    circle(600, 30, 150, C.white, 'opacity=".1"')}${circle(470, 240, 90, C.white, 'opacity=".08"')
  }${text(title, 48, 106, 56, C.white)}${text(line, 50, 158, 28, C.white, { weight: 400, opacity: 0.9 })
  }${icon(`fl:${emoji}`, 482, 34, 152)}`, { colours: 64 })
}
/**
 * Overrides the defaults of 24 colours and 0.6 dithering to keep the banners small. The zero takes
 * effect because `write` falls back with ??, which replaces only null and undefined.
 */
const BANNER_PNG = { colours: 16, dither: 0 }
const BANNERS: [string, string, string, string, string, string][] = [
  ['1', '新人福利', '注册做单 立领现金红包', 'wrapped-gift', '#ff8a5c', C.red],
  ['2', '邀请好友', '邀请越多 奖励越多', 'handshake', '#6fb6ff', C.blue],
  ['3', '开通会员', '发单服务费低至1%', 'crown', '#ffc95c', '#f08a1c'],
]
// Columns are file, title, line, emoji and the two gradient ends. These banners have square
// corners and fill their canvas, unlike the discover tiles with their radius of 24.
for (const [file, title, line, emoji, from, to] of BANNERS) {
  add(`images/banner/${file}.png`, 690, 180, () => `<defs>${gradient(`b${file}`, from, to)}</defs>${rect(0, 0, 690, 180, 0, `url(#b${file})`)}${
    circle(620, 20, 130, C.white, 'opacity=".1"')
  }${text(title, 44, 88, 52, C.white)}${text(line, 46, 136, 28, C.white, { weight: 400, opacity: 0.92 })
  }${icon(`fl:${emoji}`, 510, 26, 128)}`, BANNER_PNG)
}
// A page header: words on the left, a Fluent Emoji on the right, both within the band the page
// leaves uncovered (the welfare pages lay their card over the lower third).
function header(id: string, from: string, to: string, title: string, line: string, emoji: string, h: number, shown = h): (() => string) {
  // Must equal the width that callers pass to `add`, since the emoji and one circle are placed
  // from the right edge.
  const w = 750
  // The background and circles follow the full height `h`, while words and emoji follow `shown`.
  // With h = 360 and shown = 230 the title baseline is at 115 and the line at 165; the emoji is
  // 174.8 wide, starts at x = 526 and ends at y = 202.4, so it stays above the covered part. When
  // `shown` is omitted it equals `h`.
  return () => `<defs>${gradient(id, from, to, true)}</defs>${rect(0, 0, w, h, 0, `url(#${id})`)}${
    circle(w - 60, 40, h * 0.5, C.white, 'opacity=".1"')}${circle(40, h, h * 0.35, C.white, 'opacity=".08"')
  }${text(title, 56, shown * 0.5, 56, C.white)}${text(line, 58, shown * 0.5 + 50, 30, C.white, { weight: 400, opacity: 0.92 })
  }${icon(`fl:${emoji}`, w - shown * 0.8 - 40, shown * 0.12, shown * 0.76)}`
}
add('new-bg.jpg', 750, 360, header('nb', '#ff8a5c', C.redDeep, '新人福利', '完成新手任务 领取专属奖励', 'wrapped-gift', 360, 230))
add('Mfuli.png', 750, 360, header('mf', '#ffb14a', '#f0661c', '每日福利', '每天完成接单 红包天天领', 'red-envelope', 360, 230), { colours: 64 })
add('zuodan.jpg', 750, 220, header('zd', '#ff8a5c', C.red, '邀请好友 一起赚', '好友每完成一单 你都有奖励', 'money-bag', 220))
add('images/home/heders.png', 750, 300, () => `<defs>${gradient('hd', '#7be6ff', C.cyan, true)}</defs>${rect(0, 0, 750, 300, 0, 'url(#hd)')}${
  circle(680, 60, 170, C.white, 'opacity=".14"')}${circle(80, 300, 120, C.white, 'opacity=".12"')}${icon('fl:convenience-store', 560, 120, 150)}`, { colours: 64 })
add('images/home/yzm.png', 320, 48, () => rect(0, 10, 8, 28, 4, C.red) + text('验证信息', 20, 34, 26, C.ink))
// The gradient begins in opaque white, not in transparency, so the line seems to fade out only on
// a white ground.
add('tuiguang-line.png', 80, 4, () => `<defs>${gradient('tl', '#ffffff', C.red)}</defs>${rect(0, 0, 80, 4, 2, 'url(#tl)')}`, { colours: 32 })
const ornament = (flip: boolean): (() => string) => () => `<g transform="${flip ? 'translate(40 0) scale(-1 1)' : ''}">${rect(0, 3, 30, 2, 1, C.red, 'opacity=".5"')}<path d="M32 4L36 0L40 4L36 8Z" fill="${C.red}"/></g>`
add('jingjia1.png', 40, 8, ornament(false))
// The flip maps x to 40 - x: the bar moves from 0..30 to 10..40 and the diamond from 32..40 to
// 0..8, giving a mirror image of the first ornament.
add('jingjia2.png', 40, 8, ornament(true))

// Rewards and ranks.
add('yi-icon.png', 60, 60, () => icon('fl:1st-place-medal', 2, 2, 56), { colours: 48 })
add('er-icon.png', 60, 60, () => icon('fl:2nd-place-medal', 2, 2, 56), { colours: 48 })
add('sa-icon.png', 60, 60, () => icon('fl:3rd-place-medal', 2, 2, 56), { colours: 48 })
add('huizhang.png', 60, 60, () => icon('fl:sports-medal', 2, 2, 56), { colours: 48 })
add('dengji1.png', 200, 200, () => circle(100, 100, 96, '#fff3d6') + icon('fl:shield', 36, 30, 128) + icon('fl:glowing-star', 74, 70, 52), { colours: 64 })
add('dengji2.png', 32, 32, () => icon('mc:question-line', 2, 2, 28, C.grey))
add('icon/bag1.png', 100, 120, () => icon('fl:red-envelope', 0, 10, 100), { colours: 48 })
// The corners around the round logo are flattened to the same red as the gradient's lower end,
// instead of the white that `write` would use by default.
add('icon/logo.jpg', 120, 120, () => logo(0, 0, 120, true), { background: '#e8402f' })
// The opened packet lies behind its words and button: decoration only at the edges.
add('icon/openrbag.png', 600, 760, () => `<defs>${gradient('ob', '#ff6a4d', '#e8402f', true)}</defs>${
  rect(0, 0, 600, 760, 36, 'url(#ob)')}<path d="M0 36Q0 0 36 0H564Q600 0 600 36V60Q300 150 0 60Z" fill="#ff8266"/>`
  + `<path d="M0 640Q300 560 600 640V724Q600 760 564 760H36Q0 760 0 724Z" fill="#d93426"/>${
    icon('fl:sparkles', 28, 120, 56)}${icon('fl:sparkles', 520, 200, 44)
  }${icon('fl:coin', 40, 650, 80)}${icon('fl:coin', 490, 660, 70)}${icon('fl:money-bag', 262, 640, 76)}`, { colours: 64 })
add('images/fuli/gift.png', 120, 120, () => icon('fl:wrapped-gift', 4, 4, 112), { colours: 48 })
add('images/fuli/game.png', 100, 100, () => rect(0, 0, 100, 100, 20, '#e6f9ff') + icon('fl:video-game', 14, 14, 72), { colours: 48 })
add('cuo.png', 48, 48, () => icon('mc:close-circle-line', 2, 2, 44, C.white))
add('fadan1.png', 96, 96, () => rect(0, 0, 96, 96, 20, C.redPale) + icon('fl:clipboard', 16, 14, 64), { colours: 48 })
add('renwu-add.png', 160, 160, () => rect(2, 2, 156, 156, 14, '#f7f8fa', `stroke="${C.line}" stroke-width="3" stroke-dasharray="10 8"`)
  + icon('mc:camera-line', 52, 40, 56, C.grey) + text('上传图片', 80, 124, 22, C.grey, { anchor: 'middle', weight: 400 }))
add('images/empty.png', 180, 140, () => `<ellipse cx="90" cy="124" rx="58" ry="9" fill="#eceef2"/>${icon('fl:open-file-folder', 40, 14, 100)}`, { colours: 48 })
add('yaoqingma.png', 240, 240, () => logo(40, 40, 160), { colours: 48 })

// Blocked and closed accounts, and the update header (vector files).
add('fengjin/banned.svg', 120, 120, () => circle(60, 60, 58, '#ffe9e6') + icon('mc:forbid-circle-fill', 20, 20, 80, C.red))
// An .svg path makes `write` save the scene as it stands, without rasterising, so palette options
// have no effect. Keep `text` out of these scenes: the file would name a font that the viewing
// device may not have.
add('fengjin/closed.svg', 240, 200, () => `<ellipse cx="120" cy="184" rx="80" ry="10" fill="#eceef2"/>${icon('fl:locked', 50, 20, 140)}`)
// The white wave is painted last and forms the lower edge. Its T command mirrors the control
// point, so the curve rises to y = 215 in the left half and dips to 245 in the right, below the
// rocket, which ends at 200.
add('update/top.svg', 600, 270, () => `<defs>${gradient('up', '#ff8a5c', C.redDeep, true)}</defs><path d="M0 60Q0 24 36 24H564Q600 24 600 60V270H0Z" fill="url(#up)"/>${
  circle(110, 90, 6, C.white, 'opacity=".6"')}${circle(480, 70, 4, C.white, 'opacity=".7"')}${circle(520, 150, 7, C.white, 'opacity=".4"')
}${icon('fl:rocket', 220, 40, 160)}<path d="M0 230Q150 200 300 230T600 230V270H0Z" fill="#fff"/>`)

// The app's identity: favicon, launch screen and manifest icons, the preview avatar, the poster.
add('icon/favicon.png', 64, 64, () => logo(0, 0, 64), { colours: 48 })
add('icon/app-192.png', 192, 192, () => logo(0, 0, 192), { colours: 64 })
add('icon/app-512.png', 512, 512, () => logo(0, 0, 512), { colours: 64 })
// Pushed directly because `add` would place it under the static folder. As a PNG it keeps the
// corners around the disc transparent.
pictures.push({ path: 'build/public/pages/img/logos.png', w: 120, h: 120, draw: () => logo(0, 0, 120, true), colours: 48 })
// The white panel spans 40 to 560 across and 440 to 960 down and is left blank in this picture.
// The logo at 220 with a width of 160 is centred on x = 300, the anchor of both text lines.
add('images/tuiguang/poster-bg.png', 600, 1000, () => `<defs>${gradient('pb', '#ff8a5c', C.redDeep, true)}</defs>${rect(0, 0, 600, 1000, 0, 'url(#pb)')}${
  circle(560, 60, 160, C.white, 'opacity=".08"')}${circle(30, 420, 120, C.white, 'opacity=".06"')
}${logo(220, 60, 160)}${text('Velmora', 300, 290, 52, C.white, { anchor: 'middle' })
}${text('做任务 赚零花', 300, 370, 56, C.white, { anchor: 'middle', spacing: 4 })
}${rect(40, 440, 520, 520, 28, C.white)}`, { colours: 64 })

// The seed's data pictures: a generated avatar per seeded user, QR codes that encode an address,
// and a guide and a proof that look like the phone screens they stand for.
const AVATAR_BG = ['ffd5dc', 'c0aede', 'b6e3f4', 'd1f4d9', 'ffdfbf', 'f4e1b6']
// Numbering starts at 1 and includes SEED_AVATARS itself, so raising the count in the seed adds
// files here without further change.
for (let i = 1; i <= SEED_AVATARS; i++) {
  // DiceBear derives the face from the seed string, so repeated runs give the same person. The
  // backgrounds cycle through six colours: avatars 1 and 7 share the first one.
  add(`seed/avatar${i}.png`, 96, 96, () => nest(createAvatar(notionists, { seed: `velmora-user-${i}`, backgroundColor: [AVATAR_BG[(i - 1) % AVATAR_BG.length]!] }).toString(), 0, 0, 96), { colours: 48 })
}
// The membership plans' pictures: the plan's name and length on a card of its own colour.
const PLANS: [string, string, string, string, string][] = [['week', '周卡', '7天', '#6fb6ff', C.blue], ['month', '月卡', '30天', '#ff8a5c', C.redDeep], ['quarter', '季卡', '90天', '#a48bff', C.purple], ['year', '年卡', '365天', '#55556a', '#2c2c38']]
for (const [file, name, days, from, to] of PLANS) {
  add(`seed/vip-${file}.png`, 200, 120, () => `<defs>${gradient(`v${file}`, from, to)}</defs>${rect(0, 0, 200, 120, 16, `url(#v${file})`)}${
    circle(180, 10, 60, C.white, 'opacity=".12"')}${icon('fl:crown', 128, 14, 56)
  }${text(name, 20, 62, 36, C.white)}${text(`VIP · ${days}`, 20, 98, 20, C.white, { weight: 400, opacity: 0.92 })}`, { colours: 48 })
}
/**
 * Insets the code by `margin` on each side: size 160 with margin 6 gives a box of 148. `nest`
 * relies on the opening svg tag of the library's output to set position and size.
 */
const qr = (address: string, size: number, margin = 0): string => nest(qrSvg(address), margin, margin, size - 2 * margin)
/**
 * Generating a code is asynchronous while `draw` is synchronous, so main renders the codes
 * beforehand and replaces this object before the first picture is drawn.
 */
let qrCache: Record<string, string> = {}
function qrSvg(address: string): string {
  // An address absent from the cache raises no error here, so the list in main must hold exactly
  // the strings that the pictures pass to `qr`.
  return qrCache[address] ?? ''
}
// Paint order matters: white ground, code, white patch, logo. The patch covers 62 to 98, centred
// on 80, which hides about 6% of the code's area; the high error correction level chosen in main
// leaves room for that. Changing the size means recentring patch and logo.
add('seed/step-qr.png', 160, 160, () => rect(0, 0, 160, 160, 0, C.white) + qr('https://www.example.com/velmora/download', 160, 6) + rect(62, 62, 36, 36, 8, C.white) + logo(65, 65, 30), { colours: 16 })
add('images/tuiguang/qrcode.png', 200, 200, () => rect(0, 0, 200, 200, 0, C.white) + qr('https://www.example.com/velmora/invite', 200, 6) + rect(78, 78, 44, 44, 10, C.white) + logo(81, 81, 38), { colours: 16 })
function phone(title: string, body: string): (() => string) {
  // The status bar takes y 0 to 18 and the title bar 18 to 52, so a body should start below 52.
  // Only the frame is built at draw time: `body` is a finished string, so its icons are looked up
  // while the module loads, even in a run that leaves these pictures out.
  return () => rect(0, 0, 180, 320, 0, C.page)
    + rect(0, 0, 180, 18, 0, C.ink) + text('9:41', 10, 13, 10, C.white, { weight: 400 }) + rect(150, 6, 20, 7, 2, C.white)
    + rect(0, 18, 180, 34, 0, C.white) + icon('mc:left-line', 6, 26, 18, C.ink) + text(title, 90, 41, 14, C.ink, { anchor: 'middle' }) + body
}
add('seed/step-guide.png', 180, 320, phone('下载安装', rect(12, 64, 156, 92, 10, C.white)
+ logo(24, 76, 44) + text('Velmora', 78, 96, 15, C.ink) + text('任务赚钱', 78, 116, 11, C.grey, { weight: 400 })
+ rect(24, 130, 132, 18, 9, C.red) + text('① 点击下载', 90, 143, 10, C.white, { anchor: 'middle' })
+ rect(12, 168, 156, 60, 10, C.white) + text('② 安装后打开', 24, 192, 12, C.ink) + text('③ 手机号注册登录', 24, 214, 12, C.ink)
+ icon('mc:download-2-fill', 130, 180, 28, C.red)), { colours: 48 })
// Labels start at x = 24 and values end at x = 156 through the end anchor, which keeps a margin of
// 12 inside the card whatever the length of the value.
add('seed/step-proof.png', 180, 320, phone('注册成功', circle(90, 112, 34, '#e7f8ef') + icon('mc:check-circle-fill', 62, 84, 56, C.green)
+ text('注册成功', 90, 176, 16, C.ink, { anchor: 'middle' }) + text('账号 138****8827', 90, 198, 11, C.grey, { anchor: 'middle', weight: 400 })
+ rect(12, 218, 156, 52, 10, C.white) + text('昵称', 24, 240, 11, C.grey, { weight: 400 }) + text('做单小能手', 156, 240, 11, C.ink, { anchor: 'end', weight: 400 })
+ text('注册时间', 24, 260, 11, C.grey, { weight: 400 }) + text('06-20 10:00', 156, 260, 11, C.ink, { anchor: 'end', weight: 400 })
+ rect(24, 282, 132, 24, 12, C.green) + text('进入首页', 90, 298, 12, C.white, { anchor: 'middle' })), { colours: 48 })

// The few glyphs that screens draw inline instead of as pictures.
const INLINE = { eye: 'mc:eye-2-line', info: 'mc:information-line', menu: 'mc:menu-line', close: 'mc:close-line', left: 'mc:left-line', right: 'mc:right-line', down: 'mc:down-small-fill', more: 'mc:more-1-line', add: 'mc:add-line' }

/**
 * The order matters: fonts are checked before anything is written, and the QR codes must be ready
 * before the loop calls any `draw`.
 */
async function main(): Promise<void> {
  checkFonts()
  // Margin 0 because `qr` adds its own white border. Level H can restore roughly 30% of the code
  // words, which the logo over the middle depends on.
  qrCache = Object.fromEntries(await Promise.all(['https://www.example.com/velmora/download', 'https://www.example.com/velmora/invite']
    .map(async a => [a, await QRCode.toString(a, { type: 'svg', errorCorrectionLevel: 'H', margin: 0, color: { dark: '#222222', light: '#ffffff' } })])))
  // Arguments are plain substrings of the output path, and one match is enough: "banner/" redraws
  // the three banners. Without arguments the whole list is drawn.
  const only = process.argv.slice(2)
  let total = 0
  for (const p of pictures) {
    if (only.length && !only.some(o => p.path.includes(o)))
      continue
    // Pictures are awaited one at a time, so the log keeps list order. A failure ends the run,
    // with the files before it already written.
    const bytes = await write(p)
    total += bytes
    console.log(`${p.path} ${p.w}x${p.h} ${bytes} B`)
  }
  const icons = Object.entries(INLINE).map(([k, ref]) => {
    const { viewBox, body } = iconBody(ref)
    // The body goes into a single-quoted string literal, so an apostrophe in it is written as an
    // XML entity, which would otherwise end the literal early.
    return `  ${k}: { viewBox: '${viewBox}', body: '${body.replaceAll('\'', '&apos;')}' },`
  }).join('\n')
  // Rewritten in full on each completed run, whatever the path arguments, so manual edits there
  // are lost; change INLINE instead. Unlike `write`, this call creates no folder, so
  // src/components must already exist.
  writeFileSync('src/components/svgIcons.ts', `// Written by art/render.ts from MingCute (Apache-2.0): the glyphs SvgIcon draws inline.\nexport const SVG_ICONS = {\n${icons}\n} as const\n\nexport type SvgIconName = keyof typeof SVG_ICONS\n`)
  console.log(`${pictures.length} pictures, ${total} B`)
}

// Setting the exit code instead of exiting at once lets pending output finish while npm still sees
// a failure. For an Error only the message is printed, which keeps the font installation hint
// readable.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
