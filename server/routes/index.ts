import type { Registry } from '../kit.ts'
import { register as ban } from './ban.ts'
import { register as home } from './home.ts'
import { register as im } from './im.ts'
import { register as lists } from './lists.ts'
import { register as login } from './login.ts'
import { register as shell } from './shell.ts'
import { register as update } from './update.ts'
import { register as wallet } from './wallet.ts'
// Orders are seeded after the tasks they belong to.
import '../orderSeed.ts'

export function registerAll(r: Registry): void {
  for (const area of [shell, im, login, ban, update, home, lists, wallet]) area(r)
}
