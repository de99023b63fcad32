// The operation registry: every area's operations under their names, exactly as the app calls them,
// the areas' own schema migrations and demo data. To add an area, write `ops/<area>.ts` with a
// default `defineOps({ ... })` (and, where it keeps records of its own, `export const migrations`
// and `export function seed(db, uploadsDir)`), and list it here.
import { coreMigrations, type Db, type Migration } from '../db'
import type { Handler, Operations } from '../op'
import * as account from './account'
import * as address from './address'
import * as appointments from './appointments'
import * as booking from './booking'
import * as cashier from './cashier'
import * as catalogue from './catalogue'
import * as community from './community'
import * as demand from './demand'
import * as demandWork from './demand-work'
import * as home from './home'
import * as items from './items'
import * as merchant from './merchant'
import * as messages from './messages'
import * as mine from './mine'
import * as news from './news'
import * as orders from './orders'
import * as packages from './packages'
import * as payment from './payment'
import * as profiles from './profiles'
import * as provider from './provider'
import * as ratings from './ratings'
import * as serviceHall from './service-hall'
import * as settings from './settings'
import * as shell from './shell'
import * as storeAdmin from './store-admin'
import * as storeItems from './store-items'
import * as storeStaff from './store-staff'
import * as stores from './stores'
import * as workbench from './workbench'
import * as wallet from './wallet'

interface Area {
  default: Operations
  migrations?: readonly Migration[]
  /** adds the area's demo records; runs at every start after the shared demo world, so it must skip what exists */
  seed?(db: Db, uploadsDir: string): void
}

// in dependency order: an area's migrations and seeds may use the tables of the areas before it
const areas: Record<string, Area> = { shell, payment, account, mine, settings, home, stores, messages, catalogue, profiles, items, orders, address, booking, cashier, appointments, provider, merchant, demand, ratings, demandWork, serviceHall, workbench, storeAdmin, storeItems, storeStaff, wallet, community, packages, news }

export function collectOperations(groups: Record<string, Operations>): Map<string, Handler> {
  const all = new Map<string, Handler>()
  const owner = new Map<string, string>()
  for (const [area, ops] of Object.entries(groups)) {
    for (const [name, handler] of Object.entries(ops)) {
      if (all.has(name)) throw new Error(`operation ${name} is defined in both ${owner.get(name)} and ${area}`)
      all.set(name, handler)
      owner.set(name, area)
    }
  }
  return all
}

export const operations = collectOperations(Object.fromEntries(Object.entries(areas).map(([k, a]) => [k, a.default])))

export const migrations: readonly Migration[] = [...coreMigrations, ...Object.values(areas).flatMap((a) => a.migrations ?? [])]

/** Seeds each area's demo records, in area order. */
export function seedAreas(db: Db, uploadsDir: string): void {
  for (const a of Object.values(areas)) a.seed?.(db, uploadsDir)
}
