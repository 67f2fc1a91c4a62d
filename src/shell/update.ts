// The app's self-update: the version read and the check that opens the update dialog. What the
// dialog alone needs (package checks, the notes' sanitiser) is in update-package.ts, off the home tab's load.
import { getSystemInfo } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { getStorageText } from '@/platform/storage'
import { banFirst, full, okOnly } from './reply'
import { getApi } from './request'

/** The `data` of `appversion`. */
export interface AppVersion {
  version?: string | number
  /** An installable package (.apk, .wgt) or a page to open outside the app. */
  wgturl?: string
  /** Release notes; may hold markup. */
  desc?: string
}

/** What the update dialog receives, as JSON text in `updata_info`. */
export interface UpdateInfo {
  version: string
  now_url: string
  silent: number
  /** 1 hides the dialog's close icon. */
  force: number
  /** 1 warns before updating off Wi-Fi. */
  net_check: number
  note: string
}

export interface UpdateCheckResult {
  /** A text for the user; only a manual check shows it. */
  msg?: string
}

/** 0: the automatic check of the home tab and the about page's load; 1: the user asked. */
export type CheckKind = 0 | 1

export const UPDATE_PAGE = '/pages/app-update'
export const IGNORE_KEY = 'update_ignore'
export const UP_TO_DATE = '当前已是最新版本'

function parts(version: string): number[] {
  return version.trim().replace(/^v/i, '').split('.').map(p => Number.parseInt(p, 10) || 0)
}

/** Dotted versions part by part as numbers ("1.2.10" after "1.2.9", "1.2" equal to "1.2.0"). */
export function compareVersions(a: string, b: string): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0)
      return Math.sign(d)
  }
  return 0
}

export function toUpdateInfo(v: AppVersion | undefined): UpdateInfo {
  return {
    version: String(v?.version ?? ''),
    now_url: String(v?.wgturl ?? ''),
    silent: 0,
    force: 0,
    net_check: 0,
    note: String(v?.desc ?? ''),
  }
}

// What this run's own check handed to the dialog. The dialog is a page that any deep link can
// open: an offer that did not come from our server this run (a crafted link, a reload) is no offer,
// so neither its link nor its force nor its notes count.
const issued: UpdateInfo[] = []

export function issuedThisRun(info: UpdateInfo): boolean {
  const keys = Object.keys(info) as Array<keyof UpdateInfo>
  return issued.some(i => keys.every(k => i[k] === info[k]))
}

/** Opens the update dialog when the server's version is newer than the installed one. */
export async function checkUpdate(info: UpdateInfo, manual: CheckKind): Promise<UpdateCheckResult> {
  const installed = getSystemInfo().appVersion
  const due = info.version.trim() !== '' && compareVersions(info.version, installed) > 0
  if (!due)
    return manual ? { msg: UP_TO_DATE } : {}
  // A dismissed version stays quiet on its own, but not when the user asks.
  if (!manual && getStorageText(IGNORE_KEY) === info.version)
    return {}
  issued.push({ ...info })
  await navigateTo(UPDATE_PAGE, { updata_info: JSON.stringify(info) })
  return {}
}

/**
 * Reads `appversion` and runs the check. The home tab's form (`caller` "home") first sends a ban
 * answer to the ban screen and is silent otherwise; the about page's ("about") does not look for
 * a ban, shows refusals, and shows the check's `msg`.
 */
export async function getAppInfo(manual: CheckKind, caller: 'home' | 'about' = 'home'): Promise<UpdateCheckResult> {
  let answer: { data?: AppVersion } | undefined
  const keep = (data: AppVersion): void => {
    answer = { data }
  }
  if (caller === 'home')
    await okOnly(banFirst(getApi<AppVersion>('appversion')), keep)
  else
    await full(getApi<AppVersion>('appversion'), keep)
  if (!answer)
    return {}
  const result = await checkUpdate(toUpdateInfo(answer.data), manual)
  if (caller === 'about' && result.msg)
    showToast({ title: result.msg, icon: 'none' })
  return result
}

/** The dialog's query: anything that is not a whole `UpdateInfo` counts as missing. */
export function parseUpdateInfo(text: string | undefined): UpdateInfo | undefined {
  if (!text)
    return undefined
  let v: unknown
  try {
    v = JSON.parse(text)
  }
  catch {
    return undefined
  }
  if (!v || typeof v !== 'object' || Array.isArray(v))
    return undefined
  const r = v as Record<string, unknown>
  const version = typeof r.version === 'number' ? String(r.version) : r.version
  if (typeof version !== 'string' || version === '' || typeof r.now_url !== 'string' || r.now_url === '')
    return undefined
  return {
    version,
    now_url: r.now_url,
    silent: Number(r.silent) || 0,
    force: Number(r.force) || 0,
    net_check: Number(r.net_check) || 0,
    note: typeof r.note === 'string' ? r.note : '',
  }
}
