import type { Registry } from '../kit.ts'
import { register as market } from './market.ts'
import { register as session } from './session.ts'
import { register as shell } from './shell.ts'

export function registerAll(r: Registry): void {
  shell(r)
  session(r)
  market(r)
}
