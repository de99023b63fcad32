// Rules of the address book shared by the booking pages: the current address (`address_id`), the
// distance check of a chosen address, the detail line and the phone and save checks of the form.

import { text } from '../../app/values'

/** Storage key of the address chosen for the next order; the empty text for none. */
export const ADDRESS_ID_KEY = 'address_id'

/** Farthest distance, in km, between the chosen technician and a service address. */
export const MAX_DISTANCE_KM = 50

/**
 * What choosing an address stores as `address_id`: the address's id, or undefined when the
 * distance to the chosen technician (`juli`, km, read as a decimal number) is above the limit.
 * A distance that is no number (no technician chosen) does not stop the choice.
 */
export function addressIdAfterChoice(juli: unknown, d_id: unknown): string | undefined {
  const km = parseFloat(text(juli))
  return Number.isFinite(km) && km > MAX_DISTANCE_KM ? undefined : text(d_id)
}

/** What the order form stores back from `Addressonly`: the returned address's id, or '' for none. */
export function addressIdFromCurrent(reply: { isaddress?: unknown; d_id?: unknown } | undefined): string {
  return reply && text(reply.isaddress) === 'true' ? text(reply.d_id) : ''
}

// The detail line is the place, one blank and the door number. A place keeps its own blanks as
// no-break spaces, so the first blank of a line this app saved always ends the place.
const SEPARATOR = ' '
const NO_BREAK_SPACE = '\u00a0'

/** The place text of a location chosen on the map: its address followed by its name. */
export function placeText(address: unknown, name: unknown): string {
  return (text(address) + text(name)).replace(/ /g, NO_BREAK_SPACE)
}

/** The detail line; without a door number it is the place alone, as a line without a blank reads. */
export function joinDetail(place: string, door: string): string {
  return door === '' ? place : place + SEPARATOR + door
}

/** Splits a detail line at its first blank; a line without one is all place. */
export function splitDetail(line: unknown): { place: string; door: string } {
  const t = text(line)
  const at = t.indexOf(SEPARATOR)
  return at < 0 ? { place: t, door: '' } : { place: t.slice(0, at), door: t.slice(at + 1) }
}

/** The two lines of an address as the list shows them. */
export function addressLines(a: { d_uname?: unknown; d_phone?: unknown; d_address?: unknown; d_xxaddress?: unknown }): { contact: string; address: string } {
  return { contact: `${text(a.d_uname)} ${text(a.d_phone)}`, address: text(a.d_address) + text(a.d_xxaddress) }
}

/** A mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export function isMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export interface AddressForm {
  name: string
  phone: string
  place: string
  latitude: number | ''
  longitude: number | ''
}

/** The first failed check of the save, in the form's order, or undefined when all pass. */
export function addressFormError(f: AddressForm): string | undefined {
  if (f.phone.length !== 11) return '请填写正确位数的手机号'
  if (f.latitude === '' || f.longitude === '') return '请选择位置'
  if (f.name.trim() === '' || f.phone === '' || f.place.trim() === '') return '信息不全哦'
  if (!isMobile(f.phone)) return '手机号错误'
  return undefined
}
