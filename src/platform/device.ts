import { record, takeNext } from './control'
// Device information. A browser knows little of the phone: identifiers are stand-ins a native
// build replaces, and a test can tell the platform name and the OAID.
import { appIdentity } from './identity'

export type PlatformName = 'android' | 'ios' | string

export interface SystemInfo {
  platform: PlatformName
  model: string
  brand: string
  vendor: string
  system: string
  uuid: string
  imei: string
  idfa: string
  windowWidth: number
  windowHeight: number
  /** The phone's status bar above the app, in px; a browser has none. */
  statusBarHeight: number
  appVersion: string
  appVersionCode: number
}

function guessPlatform(): PlatformName {
  const ua = navigator.userAgent
  if (/android/i.test(ua))
    return 'android'
  if (/iphone|ipad|ipod/i.test(ua))
    return 'ios'
  return 'web'
}

export function getSystemInfo(): SystemInfo {
  const told = takeNext<Partial<SystemInfo>>('device.systemInfo')
  return {
    platform: takeNext<PlatformName>('device.platform')?.value ?? guessPlatform(),
    model: 'browser',
    brand: 'browser',
    vendor: navigator.vendor || 'browser',
    system: navigator.userAgent,
    uuid: '',
    imei: '',
    idfa: '',
    // Read when asked for: the window's size may force a layout, and most callers want another field.
    get windowWidth() { return window.innerWidth },
    get windowHeight() { return window.innerHeight },
    statusBarHeight: 0,
    // In a browser the installed version is the build's own.
    appVersion: appIdentity.versionName,
    appVersionCode: appIdentity.versionCode,
    ...told?.value,
  }
}

/** The platform name alone ("android", "ios" or another). */
export function os(): PlatformName {
  return getSystemInfo().platform
}

/** The whole system-information record. */
export function sys(): SystemInfo {
  return getSystemInfo()
}

/** The OAID, or undefined when the device does not give one (a browser never does unless told). */
export async function getOaid(): Promise<string | undefined> {
  record('device', 'getOaid')
  return takeNext<string | undefined>('device.oaid')?.value
}

export function getNetworkType(): string {
  const conn = (navigator as { connection?: { effectiveType?: string } }).connection
  return navigator.onLine ? (conn?.effectiveType ?? 'unknown') : 'none'
}
