/*
 * Collects the `register` function of each route area and runs them all on one registry. The bare
 * imports bring in no names: they are there for what their modules do on loading, so their order
 * matters and they must stay even though nothing refers to them.
 */
import type { Registry } from '../kit.ts'
import { register as ban } from './ban.ts'
import { register as home } from './home.ts'
import { register as im } from './im.ts'
import { register as invite } from './invite.ts'
import { register as lists } from './lists.ts'
import { register as login } from './login.ts'
import { register as manage } from './manage.ts'
import { register as me } from './me.ts'
import { register as promotion } from './promotion.ts'
import { register as publish } from './publish.ts'
import { register as shell } from './shell.ts'
import { register as shop } from './shop.ts'
import { register as support } from './support.ts'
import { register as taking } from './taking.ts'
import { register as talking } from './talking.ts'
import { register as update } from './update.ts'
import { register as wallet } from './wallet.ts'
// Orders are seeded after the tasks they belong to.
import '../orderSeed.ts'
import '../takingSeed.ts'
import '../manage.ts'

// One area a line, so areas added side by side merge cleanly.
const areas = [
  shell,
  im,
  login,
  ban,
  update,
  home,
  lists,
  invite,
  taking,
  shop,
  me,
  support,
  publish,
  manage,
  wallet,
  talking,
  promotion,
]

/**
 * The areas write to the same map in array order, so if two set the same path, the later one wins.
 */
export function registerAll(r: Registry): void {
  for (const area of areas) area(r)
}
