// The operation registry: every area's operations under their names, exactly as the app calls them.
// To add an area, write `ops/<area>.ts` exporting `defineOps({ ... })` and list it here.
import type { Handler, Operations } from '../op'
import shell from './shell'

const areas: Record<string, Operations> = { shell }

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

export const operations = collectOperations(areas)
