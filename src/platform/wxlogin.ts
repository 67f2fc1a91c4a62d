// WeChat sign-in for binding WeChat to the account. The stand-in gives made-up credentials unless told to fail.
import { record, takeNext } from './control'

export interface WxCredentials {
  access_token: string
  openid: string
}

/** The sign-in providers the phone offers; "weixin" unless told otherwise. */
export async function oauthProviders(): Promise<string[]> {
  record('wxlogin', 'providers')
  return takeNext<string[]>('wxlogin.providers')?.value ?? ['weixin']
}

export async function wxLogin(): Promise<WxCredentials | undefined> {
  record('wxlogin', 'login')
  const told = takeNext<WxCredentials | null>('wxlogin.login')
  if (told)
    return told.value ?? undefined
  return { access_token: 'local-access-token', openid: 'local-openid' }
}
