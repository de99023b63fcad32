// The current community (小区) as the app keeps it in storage, and the community choice's decision
// table: what a tap on a row does, by the mode, the role the page was opened for (`come`), the kind
// of row (a searched place is no community) and whether a listed community has a steward.

import { text } from '../../app/values'

/** A community as `Shequ` and `shequ_info` answer it. */
export interface Community {
  id?: unknown
  name?: unknown
  uname?: unknown
  thumb?: unknown
  ugj_ma?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  jing?: unknown
  wei?: unknown
}

/** The storage keys of the current community; `ugj_ma` (the steward's QR picture) is a customer's only. */
export const COMMUNITY_KEYS = ['shequ_id', 'xiaoqu', 'uname', 'sq_addres', 'district', 'sq_thumb', 'ugj_ma'] as const
export type CommunityKey = (typeof COMMUNITY_KEYS)[number]

/**
 * The stored values of a community, or undefined when it is none (no id or no name). With
 * `steward` false the steward's QR picture is left out (a provider's binding).
 */
export function communityStorage(c: unknown, steward = true): Partial<Record<CommunityKey, string>> | undefined {
  if (!c || typeof c !== 'object' || Array.isArray(c)) return undefined
  const r = c as Community
  if (text(r.id).trim() === '' || text(r.name).trim() === '') return undefined
  const keys: Partial<Record<CommunityKey, string>> = {
    shequ_id: text(r.id),
    xiaoqu: text(r.name),
    uname: text(r.uname),
    sq_addres: text(r.province),
    district: text(r.district),
    sq_thumb: text(r.thumb),
  }
  if (steward) keys.ugj_ma = text(r.ugj_ma)
  return keys
}

export type Role = 'yonghu' | 'jishi' | 'shangjia'

export const roleOf = (come: unknown): Role | undefined => {
  const c = text(come)
  return c === 'yonghu' || c === 'jishi' || c === 'shangjia' ? c : undefined
}

/** A tapped row: a searched place, or a listed community. */
export type ChoiceRow = { kind: 'place'; name: string } | { kind: 'community'; community: Community }

export type ChoiceOutcome =
  /** outside community mode: the row's name becomes the community name, then the home tab */
  | { kind: 'name'; name: string }
  /** a place is no community: "该社区暂无管家", then the home tab (a customer) or back (a provider) */
  | { kind: 'noSteward'; then: 'home' | 'back' }
  /** a customer's home community: bound at once, then the home tab */
  | { kind: 'bind'; role: 'yonghu'; ask: false; then: 'home' }
  /** a provider's binding: asked first ("确认绑定该社区"), then back */
  | { kind: 'bind'; role: 'jishi' | 'shangjia'; ask: true; then: 'back' }
  | { kind: 'nothing' }

export function choiceOutcome(communityMode: boolean, come: unknown, row: ChoiceRow): ChoiceOutcome {
  if (!communityMode) return { kind: 'name', name: row.kind === 'place' ? row.name : text(row.community.name) }
  const role = roleOf(come)
  if (!role) return { kind: 'nothing' }
  if (row.kind === 'place') return { kind: 'noSteward', then: role === 'yonghu' ? 'home' : 'back' }
  if (text(row.community.uname).trim() === '') return { kind: 'nothing' }
  return role === 'yonghu' ? { kind: 'bind', role, ask: false, then: 'home' } : { kind: 'bind', role, ask: true, then: 'back' }
}
