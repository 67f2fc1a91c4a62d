// App package services: leave, restart, open an outside link, install an update package.
import { record, takeNext } from './control'

export function exitApp(): void {
  record('app', 'exit')
  // A browser tab cannot quit; the closest is leaving the app's page.
  if (!takeNext('app.exit'))
    window.close()
}

export function restartApp(): void {
  record('app', 'restart')
  if (!takeNext('app.restart'))
    location.reload()
}

/** Opens a link outside the app (the phone's browser). */
export function openURL(url: string): void {
  record('app', 'openURL', url)
  if (!takeNext('app.openURL'))
    window.open(url, '_blank', 'noopener,noreferrer')
}

export interface InstallResult {
  ok: boolean
  message?: string
  /** The installer's own error code, when it gives one. */
  code?: number | string
}

/**
 * Hands a downloaded package to the phone's installer. A browser has none: the stand-in answers
 * what a test told it, and otherwise refuses.
 */
export async function installPackage(name: string, bytes: ArrayBuffer): Promise<InstallResult> {
  record('app', 'installPackage', name, bytes.byteLength)
  return takeNext<InstallResult>('app.installPackage')?.value ?? { ok: false, message: '当前环境不支持安装' }
}

/** An Android activity to start in another app. */
export interface AndroidIntent {
  packageName: string
  className: string
  action?: string
  flags?: number
  extras?: Record<string, string | number | boolean>
}

/**
 * Opens another app: on iOS through the link the app publishes, on Android by starting one of
 * its activities. A browser has no other apps: the stand-in records the call and answers
 * whether it opened (what a test told it, else false).
 */
export function openApp(target: { ios: string } | { android: AndroidIntent }): boolean {
  record('app', 'openApp', target)
  return takeNext<boolean>('app.openApp')?.value ?? false
}
