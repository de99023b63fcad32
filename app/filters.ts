// Display filters shared by pages: `phone` (toHide) masks a phone number, `foo` (msg) writes an
// amount with two decimals.

import { num, text } from './values'

/** The first 3 characters, "****", then everything from the 8th character on. */
export function toHide(phone: unknown): string {
  const s = text(phone)
  return `${s.slice(0, 3)}****${s.slice(7)}`
}

/** The amount with exactly two decimals, rounded as fixed-point formatting does; no number reads as 0. */
export function msg(amount: unknown): string {
  return num(amount).toFixed(2)
}

/** The filters under the names the views know them by. */
export const filters = {
  phone: { toHide },
  foo: { msg },
} as const
