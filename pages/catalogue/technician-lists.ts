// What the technician tab and the technician list page share: the steps of their load before the
// first page (the first locate, the city rule, the city check, the recommendation flags and the
// header colours), the detail behind the sign-in gate, and the portrait a card shows.

import type { AppObject, GlobalData } from '../../app/app'
import { loadState, type LoadState } from '../../app/load-state'
import { locatePhone } from '../../app/location'
import { listPortrait, type Technician } from '../../app/records/technician'
import { requireSignIn } from '../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY } from '../../app/settings'
import { text, type Text } from '../../app/values'
import type { Fields } from '../../app/request'
import type { Kit, Query } from '../../kit/types'
import { resolveCityFromPosition } from '../home/city-rule'

export const DETAIL = '/my_client/addpages/pages/jishixq/jishixq'

type Flag = Text | undefined

/** The state both lists start with. */
export function technicianListState(homeName: string) {
  return {
    lists: [] as Technician[],
    /** the first page's load state (the paging engine's) */
    listLoad: loadState(),
    /** the page number of the last request, from 0 */
    pageno: 0,
    js_num: 10,
    showMoreTip: false,
    homeName,
    // replaced at load by the query's values; a parameter the query lacks leaves no value
    y_tuijian1: 0 as Flag,
    y_tuijian2: 0 as Flag,
    y_tuijian3: 0 as Flag,
    typesindex: 0,
    search: '',
    /** the condition of the pages (`tiaojian`) */
    type: '',
    /** the header's colours, from the stored theme */
    color: '',
    bcolor: '',
  }
}

/** What `Alljishi` is asked with, of a list's state. */
export type AlljishiConditions = Pick<ReturnType<typeof technicianListState>, 'typesindex' | 'search' | 'y_tuijian1' | 'y_tuijian2' | 'y_tuijian3' | 'js_num'>

/** The fields of `Alljishi` for one page of a list: its condition, the stored city and the position. */
export function alljishiFields(page: { kit: Kit; data: AlljishiConditions }, pageno: number, tiaojian: string, at: { lat: unknown; lng: unknown }): Fields {
  const d = page.data
  return {
    tiaojian,
    typesindex: d.typesindex,
    city: text(page.kit.storage.get('city')),
    lat: at.lat,
    lng: at.lng,
    search: d.search,
    y_tuijian1: d.y_tuijian1,
    y_tuijian2: d.y_tuijian2,
    y_tuijian3: d.y_tuijian3,
    pageno,
    js_num: d.js_num,
  }
}

export interface ListOpening {
  y_tuijian1: Flag
  y_tuijian2: Flag
  y_tuijian3: Flag
  color: string
  bcolor: string
  listLoad: LoadState
}

interface ListPage {
  readonly app: AppObject
  readonly globalData: GlobalData
  readonly kit: Kit
  setData(patch: Partial<ListOpening>): void
}

/**
 * The load before the first page: the phone's position by the position rule of app/position.ts
 * (its failure has shown its dialog, and the load stops: false), the city rule unless a city was picked by hand, the city check (its dialog comes
 * when it comes), the recommendation flags from the query (absent ones leave no value) and the
 * stored theme colours.
 */
export async function openTechnicianList(page: ListPage, query: Query): Promise<boolean> {
  const fix = await locatePhone(page.kit)
  if (!fix) {
    // the dialog said why: the empty picture and its two lines stay, not a loading sign
    page.setData({ listLoad: { status: 'ready', slow: false, message: '' } })
    return false
  }
  if (text(page.kit.storage.get('switchCity')) === '') await resolveCityFromPosition(page, fix)
  page.app.checkCityServerStatus()
  page.setData({ y_tuijian1: query.y_tuijian1, y_tuijian2: query.y_tuijian2, y_tuijian3: query.y_tuijian3 })
  applyThemeColours(page.kit)
  page.setData({ color: text(page.kit.storage.get(COLOR_KEY)), bcolor: text(page.kit.storage.get(BCOLOR_KEY)) })
  return true
}

/** The technician detail, for a signed-in user; anybody else gets the sign-in page. */
export function openTechnician(page: { app: AppObject; kit: Kit }, y_id: unknown): void {
  if (!requireSignIn(page)) return
  page.kit.nav.navigateTo(`${DETAIL}?y_id=${encodeURIComponent(text(y_id))}`)
}

/** The portrait a card shows: the bare picture-store root means none, and the default one shows. */
export function cardPortrait(page: { app: AppObject }, t: Technician): string {
  return listPortrait(t, page.app.config.attachmentRoot)
}
