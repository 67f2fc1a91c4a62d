// Shares to WeChat and QQ. The stand-in records the share and answers success unless told otherwise.
import { record, takeNext } from './control'

export interface ShareOptions {
  provider: 'weixin' | 'qq'
  scene?: 'WXSceneSession' | 'WXSceneTimeline' | 'QQ' | 'QZone'
  type: 'text' | 'web'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export async function share(opts: ShareOptions): Promise<'success' | 'fail' | 'cancel'> {
  record('share', 'share', opts)
  return takeNext<'success' | 'fail' | 'cancel'>('share.share')?.value ?? 'success'
}
