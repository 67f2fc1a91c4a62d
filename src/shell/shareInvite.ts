import type { ShareOptions } from '@/platform/share'
// The invitation share: the sheet's cells and the `inviteUrl` read they share. Each screen with a
// sheet passes the cells it offers; a cell asks `inviteUrl` afresh on every tap.
import { os } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { share } from '@/platform/share'
import { settings } from './config'
import { copyText } from './copyText'
import { apimitmixin } from './request'

/** The `data` of `inviteUrl`. */
export interface InvitePayload {
  /** The invitation text: every share's summary and what "邀请链接" copies. */
  msg?: string
  /** The invitation link, used by the QQ shares. */
  url?: string
}

export type ShareResult = 'success' | 'fail' | 'cancel'

export interface ShareCell {
  /** The label under the icon. */
  label: string
  icon: string
  /** Whether the cell needs the invitation first (all but the poster). */
  invite: boolean
  /** The cell's action; its result reaches the sheet's `shared` event. */
  run: (payload: InvitePayload) => Promise<ShareResult | boolean | void>
}

export const INVITE_FAILED = '获取邀请信息失败，请稍后再试'
export const SHARE_TITLE = '快来和我一起赚钱~'

/** Asks `inviteUrl` (code untested); a lost answer or one without a payload object toasts and answers undefined. */
export async function readInvite(): Promise<InvitePayload | undefined> {
  let data: unknown
  try {
    data = (await apimitmixin.$post('inviteUrl')).data?.data
  }
  catch (e) {
    console.warn('[invite] no answer', e)
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    showToast({ title: INVITE_FAILED, icon: 'none' })
    return undefined
  }
  return data as InvitePayload
}

async function shareLogged(opts: ShareOptions): Promise<ShareResult> {
  const result = await share(opts)
  if (result !== 'success')
    console.warn('[invite] share', result)
  return result
}

function weixin(scene: 'WXSceneSession' | 'WXSceneTimeline') {
  return (p: InvitePayload) => shareLogged({ provider: 'weixin', scene, type: 'text', title: SHARE_TITLE, summary: p.msg ?? '' })
}

// The QQ cells pass WeChat's scene names, as the platform's share call has always been given them.
function qq(scene: 'WXSceneSession' | 'WXSceneTimeline') {
  return (p: InvitePayload) => shareLogged({ provider: 'qq', scene, type: 'web', href: p.url ?? '', title: ' ', summary: p.msg ?? '', imageUrl: settings.shareImageUrl })
}

const ICONS = '/static/images/tuiguang/'

/** The invitation sheet's cells, by name; a screen's own cell is any `ShareCell`. */
export const shareCells = {
  poster: { label: '分享海报', icon: `${ICONS}haibao.png`, invite: false, run: () => navigateTo('/pages/tuiguang/haibao') },
  weixin: { label: '微信', icon: `${ICONS}weixin.png`, invite: true, run: weixin('WXSceneSession') },
  pengyouquan: { label: '朋友圈', icon: `${ICONS}pengyouquan.png`, invite: true, run: weixin('WXSceneTimeline') },
  qq: { label: 'qq好友', icon: `${ICONS}qq.png`, invite: true, run: qq('WXSceneSession') },
  qzone: { label: 'qq空间', icon: `${ICONS}qqkongjian.png`, invite: true, run: qq('WXSceneTimeline') },
  link: { label: '邀请链接', icon: `${ICONS}lianjie.png`, invite: true, run: (p: InvitePayload) => copyText(p.msg ?? '', 'success') },
} satisfies Record<string, ShareCell>

/** The six cells of the invitation page and the task management page. */
export const INVITE_SHEET: ShareCell[] = [shareCells.poster, shareCells.weixin, shareCells.pengyouquan, shareCells.qq, shareCells.qzone, shareCells.link]

// The task detail's QQ cells, both alike: a text share with the link, titled except on iOS.
function qqText(label: string, icon: string): ShareCell {
  return {
    label,
    icon,
    invite: true,
    run: (p: InvitePayload) => share({
      provider: 'qq',
      scene: 'WXSceneSession',
      type: 'text',
      summary: p.msg ?? '',
      href: p.url ?? '',
      ...(os() === 'ios' ? {} : { title: SHARE_TITLE }),
    }),
  }
}

/** The task detail's four cells: WeChat to a chat or moments, and the two QQ text shares. */
export const TASK_DETAIL_SHEET: ShareCell[] = [
  shareCells.weixin,
  shareCells.pengyouquan,
  qqText(shareCells.qq.label, shareCells.qq.icon),
  qqText(shareCells.qzone.label, shareCells.qzone.icon),
]

/** Runs one cell, the invitation first when it needs one: its result, or undefined when it stopped there. */
export async function runShareCell(cell: ShareCell): Promise<{ result: ShareResult | boolean | void } | undefined> {
  if (!cell.invite)
    return { result: await cell.run({}) }
  const payload = await readInvite()
  if (!payload)
    return undefined
  return { result: await cell.run(payload) }
}
