// The customer-service chat kit, started with the account's sub-domain and app key. The key is
// the kit's alone: it is never recorded, logged or put in an address.
import { onReset, record } from './control'

let started: { subdomain: string } | undefined

export function initKefu(subdomain: string, appKey: string): void {
  record('kefu', 'init', { subdomain, appKey: appKey ? 'set' : '' })
  started = { subdomain }
}

/** The account the kit was last started with, or undefined when it was not started. */
export function kefuSession(): { subdomain: string } | undefined {
  return started
}

onReset(() => {
  started = undefined
})
