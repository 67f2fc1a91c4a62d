// The customer-service chat kit, started with the account's sub-domain and app key.
import { record } from './control'

export function initKefu(subdomain: string, appKey: string): void {
  record('kefu', 'init', { subdomain, appKey: appKey ? 'set' : '' })
}
