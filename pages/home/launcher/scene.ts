// The launch scene that an invitation code puts on the launcher's query. It comes from outside the
// app, so only the two forms that codes carry are taken: an inviter's member id (digits), or a
// community invitation, whose first eight characters hold "shequ" (the backend writes
// "shequ_id" and the community's id after it).

export interface LaunchScene {
  /** the scene as given: stored as the inviter id, and carried to the grab-order and map homes */
  scene: string
  /** the community's id (from the ninth character on) when the scene is a community invitation */
  community?: string
}

const INVITER = /^\d+$/
const COMMUNITY_PREFIX = /^[A-Za-z0-9_]{0,8}$/
const COMMUNITY_ID = /^\d*$/

/** The scene of the launcher's query, or undefined when absent or of neither form. */
export function parseScene(raw: string | undefined): LaunchScene | undefined {
  if (raw === undefined || raw === '') return undefined
  if (raw.includes('shequ')) {
    const prefix = raw.slice(0, 8)
    const id = raw.slice(8)
    // "shequ" must sit in the prefix: past it the text would be taken as the community id
    if (prefix.includes('shequ') && COMMUNITY_PREFIX.test(prefix) && COMMUNITY_ID.test(id)) return { scene: raw, community: id }
    return undefined
  }
  return INVITER.test(raw) ? { scene: raw } : undefined
}
