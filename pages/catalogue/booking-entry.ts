// The hand-over from a catalogue page to the service order form: the chosen technician in
// storage, the item, spec, price and quantity in the query (names and order fixed; each value
// encoded, so a spec text with "&" or "=" arrives intact).

import type { Kit } from '../../kit/types'
import type { ServiceSpec, Technician } from '../../app/records/technician'
import { text, type Text } from '../../app/values'

export const ORDER_FORM = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'

export interface HandOverItem {
  x_id?: Text
  x_jiage?: Text
  x_guigecontent?: ServiceSpec[] | null | ''
}

/** An item has specs when its spec list holds at least one entry. */
export function specsOf(item: HandOverItem): ServiceSpec[] {
  return Array.isArray(item.x_guigecontent) ? item.x_guigecontent : []
}

/** The order form's route with the hand-over query. */
export function orderFormUrl(p: { item: HandOverItem; specIndex?: number; quantity?: number; jd_tongzhi?: Text }): string {
  const specs = specsOf(p.item)
  const spec = specs.length ? (specs[p.specIndex ?? 0] ?? specs[0]) : undefined
  const pairs: Array<[string, string]> = [
    ['leixing', 'xiadan'],
    ['o_num', String(p.quantity ?? 1)],
    ['x_id', text(p.item.x_id)],
    ['guige', spec ? '有' : '无'],
  ]
  if (spec) pairs.push(['guigexiang', text(spec.guigexiang)], ['guigeprice', text(spec.price)])
  pairs.push(['xiangmu_jiage', text(p.item.x_jiage)], ['jd_tongzhi', text(p.jd_tongzhi)])
  return `/${ORDER_FORM}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** Stores the chosen technician for the order form (read there on load and on every show). */
export function storeChosenTechnician(kit: Pick<Kit, 'storage'>, t: Pick<Technician, 'y_id' | 'y_name' | 'y_thumb'> | undefined): void {
  kit.storage.set('selectfwygid', text(t?.y_id))
  kit.storage.set('selectfwygname', text(t?.y_name))
  kit.storage.set('selectfwygthumb', text(t?.y_thumb))
}

/** The technician the storage holds for the order form; undefined when none is chosen. */
export function chosenTechnician(kit: Pick<Kit, 'storage'>): { y_id: string; y_name: string; y_thumb: string } | undefined {
  const y_id = text(kit.storage.get('selectfwygid')).trim()
  if (y_id === '' || y_id === 'undefined' || y_id === 'null') return undefined
  return { y_id, y_name: text(kit.storage.get('selectfwygname')), y_thumb: text(kit.storage.get('selectfwygthumb')) }
}

/** Opening a technician or item detail page: the order form asks for its address anew. */
export function clearChosenAddress(kit: Pick<Kit, 'storage'>): void {
  kit.storage.set('address_id', '')
}

/** Opening an item detail page: no technician chosen there at first. */
export function clearChosenTechnician(kit: Pick<Kit, 'storage'>): void {
  kit.storage.set('selectfwygid', '')
  kit.storage.set('selectfwygname', '')
}
