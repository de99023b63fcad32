// Which cards of a long list to draw: those in or near the scroller's view. Cards have one fixed
// pitch (height and gap), so the rows above and below the window are plain space of known height
// and the scroll height stays that of the whole list (the bottom reach works as for any page).

/** A card's height and the gap under it, in px: the card's CSS holds the same numbers. */
export const CARD_HEIGHT = 136
export const CARD_GAP = 10
export const CARD_PITCH = CARD_HEIGHT + CARD_GAP
/** cards drawn beyond each edge of the view */
export const OVERSCAN = 4

export interface WindowInput {
  /** how many records the list has */
  count: number
  /** the scroller's scroll offset */
  scrollTop: number
  /** the scroller's visible height (0 while the page is hidden) */
  viewport: number
  /** where the list starts within the scrolled content */
  offset: number
  pitch?: number
  /** cards drawn beyond each edge of the view */
  overscan?: number
}

export interface ListWindow {
  /** the first record drawn */
  start: number
  /** one past the last record drawn */
  end: number
  /** the space in place of the records above and below the window, in px */
  before: number
  after: number
}

export function listWindow({ count, scrollTop, viewport, offset, pitch = CARD_PITCH, overscan = OVERSCAN }: WindowInput): ListWindow {
  const top = Math.max(0, scrollTop - offset)
  const first = Math.floor(top / pitch)
  const last = Math.ceil((top + Math.max(0, viewport)) / pitch)
  const start = Math.min(count, Math.max(0, first - overscan))
  const end = Math.min(count, Math.max(start, last + overscan))
  return { start, end, before: start * pitch, after: (count - end) * pitch }
}

/**
 * The slots of a list drawn in a window: as many cards as the largest window the view can need.
 * A window always holds that many (fewer only when the list is shorter), so that as it moves,
 * the card that leaves one edge is the one that enters at the other (a record's slot is its place
 * modulo the slots).
 */
export function slotWindow(input: WindowInput): ListWindow & { slots: number } {
  const pitch = input.pitch ?? CARD_PITCH
  const slots = Math.ceil(Math.max(0, input.viewport) / pitch) + 2 * (input.overscan ?? OVERSCAN) + 2
  const w = listWindow(input)
  const start = Math.max(0, Math.min(w.start, input.count - slots))
  const end = Math.min(input.count, start + slots)
  return { start, end, before: start * pitch, after: (input.count - end) * pitch, slots }
}

/** cards that may enter a drawn window at once: each costs a frame a few milliseconds on a phone */
export const ENTER_LIMIT = 3

export interface DrawnRange {
  start: number
  end: number
  slots: number
}

/**
 * The next window to draw on the way from what is drawn to the window the view asks for: at most
 * `limit` records enter at once, those nearest the view first, and as many leave at the far edge,
 * so every slot stays in use (a card is patched, never unmounted and built again). A window that
 * shares no record with what is drawn (a jump, a list replaced or shortened, other slots) is
 * taken whole.
 */
export function stepToward(drawn: DrawnRange | undefined, target: DrawnRange, count: number, limit = ENTER_LIMIT): DrawnRange {
  if (!drawn || drawn.slots !== target.slots || drawn.end > count || drawn.end <= target.start || target.end <= drawn.start) return target
  if (target.start >= drawn.start) {
    // the view moved down (or the list grew under it): records enter at the bottom
    if (target.end - drawn.end <= limit) return target
    const end = drawn.end + limit
    return { start: Math.max(0, end - target.slots), end, slots: target.slots }
  }
  // the view moved up: records enter at the top
  if (drawn.start - target.start <= limit) return target
  const start = drawn.start - limit
  return { start, end: Math.min(count, start + target.slots), slots: target.slots }
}
