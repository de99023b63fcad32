// What the providers' halls share: the provider record (ban flag and grab right), the category
// options, the position report, the demand detail's query and the map view of a service place.

import type { Api } from '../../app/request'
import { openid } from '../../app/session'
import { text, type Text } from '../../app/values'
import type { Kit } from '../../kit/types'
import { expectList, runLoad } from '../../app/load-state'
import { categoryOptions, filterValue, optionsOf, type Filter } from './filters'

export const DEMAND_DETAIL = '/my_client/inner/pages/fa_detail/fa_detail'
export const MAP_SCALE = 28

type HallKit = Pick<Kit, 'storage' | 'location' | 'map' | 'ui'>
interface HallContext {
  api: Api
  kit: HallKit
}

/**
 * The provider's ban flag and grab right (`y_jin`, `ptyg`); undefined when there is no record
 * (a merchant has none: the backend checks the grab itself, so a miss only leaves the local check open).
 */
export async function providerFlags(ctx: HallContext): Promise<{ jin: Text; ptyg: Text } | undefined> {
  const r = await ctx.api.call<{ y_jin?: Text; ptyg?: Text }>('Yuangongxq', { openid: openid(ctx.kit) }, { silent: true })
  return r.ok && r.data && typeof r.data === 'object' ? { jin: r.data.y_jin ?? '', ptyg: text(r.data.ptyg) } : undefined
}

/** The category options of the hall: the store's list for a merchant, the technician's otherwise. */
export async function hallCategories(ctx: HallContext, merchant: boolean): Promise<string[] | undefined> {
  const r = await ctx.api.call<unknown>(merchant ? 'Shangjiastyleerji' : 'Jsstyleerji', { openid: openid(ctx.kit) })
  return r.ok ? categoryOptions(r.data, merchant) : undefined
}

/** Reports the provider's position once per opening; a failed fix sends nothing, and nothing shows. */
export async function reportPosition(ctx: HallContext): Promise<void> {
  let p
  try {
    p = await ctx.kit.location.getLocation('wgs84')
  } catch {
    return
  }
  await ctx.api.call('Update_weizhi', { lat: p.latitude, lng: p.longitude, openid: openid(ctx.kit) }, { silent: true })
}

/** The demand detail as a hall opens it: `id`, `fa_openid`, `come`, `jin`, `ptyg` and `isShow`, in this order. */
export function hallDetailUrl(d: { id: unknown; fa_openid: unknown }, page: { come: string; jin: unknown; ptyg: unknown; isShow: number }): string {
  const enc = encodeURIComponent
  const q = [
    `id=${enc(text(d.id))}`,
    `fa_openid=${enc(text(d.fa_openid))}`,
    `come=${enc(page.come)}`,
    `jin=${enc(text(page.jin))}`,
    `ptyg=${enc(text(page.ptyg))}`,
    `isShow=${page.isShow}`,
  ]
  return `${DEMAND_DETAIL}?${q.join('&')}`
}

/** The phone's location view at a service place; a place without a position says so. */
export async function openPlace(kit: HallKit, at: { lat: unknown; lng: unknown; name?: unknown; address?: unknown }, from: string): Promise<void> {
  const latitude = parseFloat(text(at.lat))
  const longitude = parseFloat(text(at.lng))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    kit.ui.toast({ title: '暂无服务位置', icon: 'none' })
    return
  }
  try {
    await kit.map.openLocation({ latitude, longitude, scale: MAP_SCALE, name: text(at.name), address: text(at.address) })
  } catch (e) {
    console.warn(`[${from}] map view`, e)
  }
}

/** Dials a number; an empty one (a number the caller may not see) says there is none. */
export function dial(kit: Pick<Kit, 'system' | 'ui'>, number: unknown): void {
  const n = text(number).trim()
  if (n === '') kit.ui.toast({ title: '暂无联系电话', icon: 'none' })
  else kit.system.makePhoneCall(n)
}

/** after a success toast the page leaves this long after */
export const LEAVE_AFTER_MS = 1000

// pending leaves of pages still open: a page that closes takes its navigation with it
const leaving = new WeakMap<object, ReturnType<typeof setTimeout>>()

/** Runs `then` a moment after a success toast, unless the page closes first (`stayPut`). */
export function leaveLater(page: { data: object }, then: () => void, ms = LEAVE_AFTER_MS): void {
  stayPut(page)
  leaving.set(page.data, setTimeout(() => {
    leaving.delete(page.data)
    then()
  }, ms))
}

/** Cancels a pending leave (the page closes). */
export function stayPut(page: { data: object }): void {
  const timer = leaving.get(page.data)
  if (timer !== undefined) clearTimeout(timer)
  leaving.delete(page.data)
}

/** The state every provider hall starts with (besides its filters and list). */
export function hallState() {
  return {
    come: '',
    jin: '' as Text,
    ptyg: '' as Text,
    /** handed to the demand detail */
    isShow: 1,
    /** the highlighted filter: the one changed last */
    active: 1 as 1 | 2 | 3,
  }
}

type OptionsPage = HallContext & { data: { fenlei: { options: string[] }; quyu: { options: string[] } }; setData(patch: Record<string, unknown>): void }

/** Fills the category filter's options: the store's list for a merchant, the technician's otherwise. */
export async function fillCategories(page: OptionsPage, merchant: boolean): Promise<void> {
  const options = await hallCategories(page, merchant)
  if (options) page.setData({ fenlei: { ...page.data.fenlei, options } })
}

/** Fills the district filter's options from the storage city. */
export async function fillDistricts(page: OptionsPage): Promise<void> {
  const r = await page.api.call<unknown>('Diqu', { city: text(page.kit.storage.get('city')) })
  if (r.ok) page.setData({ quyu: { ...page.data.quyu, options: optionsOf(r.data, 'name') } })
}

/** Takes the provider's ban flag and grab right into the page, when there is a record. */
export async function fillProviderFlags(page: HallContext & { setData(patch: Record<string, unknown>): void }): Promise<void> {
  const flags = await providerFlags(page)
  if (flags) page.setData(flags)
}

interface ListPage extends HallContext {
  data: { come: string; fenlei: Filter; quyu: Filter; jiage: Filter; list: unknown[] }
  setData(patch: Record<string, unknown>): void
}

/**
 * Loads a hall's whole list (`Qddtlist`) with the storage city and the three filters, and `kind`
 * (`is_jb` for the bidding hall, nothing for the service hall); a refresh keeps the cards shown.
 */
export function loadHallList(page: ListPage & { kit: HallKit & Pick<Kit, 'ui'> }, kind: Record<string, unknown>, refresh: boolean): Promise<boolean> {
  return runLoad(page, async (isCurrent) => {
    const r = expectList(await page.api.call<unknown[]>('Qddtlist', {
      ...kind,
      city: text(page.kit.storage.get('city')),
      fenlei: filterValue(page.data.fenlei),
      quyu: filterValue(page.data.quyu),
      jiage: filterValue(page.data.jiage),
      openid: openid(page.kit),
      come: page.data.come,
    }, { silent: true }))
    if (r.ok && isCurrent()) page.setData({ list: r.data })
    return r
  }, { refresh })
}
