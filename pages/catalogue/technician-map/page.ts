// The technician map (技师列表, opened by the home's 地图下单): the technicians of the current city
// as portrait markers around the phone, each with its name always shown. One request of 90, no
// paging; a marker shows that technician's card, whose taps open the detail behind the sign-in
// gate. The map's zoom runs from 3 to 20, from 11.

import { DEFAULT_POSITION } from '../../../app/app'
import { END_TOAST } from '../../../app/list/pager'
import { locatePhone, locateQuietly } from '../../../app/location'
import { definePage } from '../../../app/page'
import { listPortrait, mapPosition, type Technician } from '../../../app/records/technician'
import { requireSignIn } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'
import type { Position } from '../../../kit/types'
import { resolveCityFromPosition } from '../../home/city-rule'
import { alljishiFields } from '../technician-lists'

export const ROUTE = 'my_client/addpages/pages/jishilist2/jishilist2map'
export const DETAIL = '/my_client/addpages/pages/jishixq/jishixq'
export const TITLE = '技师列表'
export const PAGE_SIZE = 90
export const ZOOM = { initial: 11, min: 3, max: 20 } as const

type Flag = string | number | undefined

/** A technician's marker: the portrait, and the name in a bubble shown at all times. */
export interface TechnicianMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  title: string
  callout: { content: string; color: string; fontSize: number; bgColor: string; borderColor: string; borderWidth: number; borderRadius: number; padding: number; textAlign: 'center'; display: 'ALWAYS' }
}

/** One marker per technician with both coordinates, in reply order; the picture is the one the list shows. */
export function technicianMarkers(list: Technician[]): TechnicianMarker[] {
  const out: TechnicianMarker[] = []
  for (const t of list) {
    const at = mapPosition(t)
    if (!at) continue
    out.push({
      id: parseInt(text(t.y_id), 10),
      ...at,
      iconPath: text(t.y_thumb),
      width: 40,
      height: 40,
      title: text(t.y_name),
      callout: { content: text(t.y_name), color: '#ff0000', fontSize: 14, bgColor: '#fff', borderColor: '#d3d3d3', borderWidth: 2, borderRadius: 10, padding: 5, textAlign: 'center', display: 'ALWAYS' },
    })
  }
  return out
}

/** The zoom after a step, kept within 3 and 20. */
export function zoomStep(scale: number, step: 1 | -1): number {
  return Math.min(ZOOM.max, Math.max(ZOOM.min, scale + step))
}

export default definePage({
  route: ROUTE,
  state: () => ({
    latitude: DEFAULT_POSITION.latitude as number,
    longitude: DEFAULT_POSITION.longitude as number,
    /** counts the moves of the view to the centre, so a move to the same point moves it again */
    centreSeq: 0,
    mapScale: ZOOM.initial as number,
    markers: [] as TechnicianMarker[],
    lists: [] as Technician[],
    curMarkerData: null as Technician | null,
    homeName: TITLE,
    pageno: 0,
    js_num: PAGE_SIZE,
    y_tuijian1: 0 as Flag,
    y_tuijian2: 0 as Flag,
    y_tuijian3: 0 as Flag,
    typesindex: 0,
    search: '',
    /** the phone's own position, shown on the map */
    self: null as Position | null,
  }),

  methods: {
    centreOn(p: Position) {
      this.setData({ latitude: p.latitude, longitude: p.longitude, self: { ...p }, centreSeq: this.data.centreSeq + 1 })
    },

    /** The technicians of the city around a fresh WGS-84 fix, sent as the phone gives it. */
    async getAlljishi(): Promise<void> {
      const at = await locateQuietly(this.kit, 'wgs84')
      // without a fix nothing is asked and nothing said
      if (!at) return
      const r = await this.api.call<Technician[]>('Alljishi', alljishiFields(this, this.data.pageno, '', { lat: at.latitude, lng: at.longitude }))
      if (!r.ok) return
      const list = Array.isArray(r.data) ? r.data.filter((t): t is Technician => !!t && typeof t === 'object') : []
      if (list.length === 0) {
        this.kit.ui.toast({ title: END_TOAST, icon: 'none' })
        return
      }
      const root = this.app.config.attachmentRoot
      const lists = list.map((t) => ({ ...t, y_thumb: listPortrait(t, root) }))
      this.setData({ lists, markers: technicianMarkers(lists) })
    },

    /** The locate button: the map moves to where the phone is now; the technicians stay. */
    async toCurPostion(): Promise<void> {
      const here = await locatePhone(this.kit)
      if (here) this.centreOn(here.sent)
    },

    zoom(step: 1 | -1) {
      this.setData({ mapScale: zoomStep(this.data.mapScale, step) })
    },
    /** The map was zoomed by hand: the buttons go on from there. */
    zoomed(level: number) {
      if (Number.isFinite(level)) this.setData({ mapScale: Math.min(ZOOM.max, Math.max(ZOOM.min, Math.round(level))) })
    },

    /** A marker or its bubble: that technician's card, or none when no record has its id. */
    markerTap(id: number | string) {
      const found = this.data.lists.find((t) => parseInt(text(t.y_id), 10) === Number(id))
      this.setData({ curMarkerData: found ?? null })
    },
    closeCard() {
      this.setData({ curMarkerData: null })
    },
    /** The card's picture, name, figures or button: the detail, behind the sign-in gate. */
    openCard() {
      const t = this.data.curMarkerData
      if (!t || !requireSignIn(this)) return
      this.kit.nav.navigateTo(`${DETAIL}?y_id=${encodeURIComponent(text(t.y_id))}`)
    },

    back() {
      this.kit.nav.navigateBack()
    },
  },

  async onLoad(query) {
    // the phone's position by the position rule of app/position.ts, drawn beside the technicians'
    const here = await locatePhone(this.kit)
    // the dialog has been shown: the map stays at the default centre without markers
    if (!here) return
    this.centreOn(here.sent)
    // a city picked by hand holds; otherwise the fix decides
    if (text(this.kit.storage.get('switchCity')) === '') await resolveCityFromPosition(this, here)
    this.app.checkCityServerStatus()
    this.setData({ y_tuijian1: query.y_tuijian1, y_tuijian2: query.y_tuijian2, y_tuijian3: query.y_tuijian3, homeName: text(query.homeName) || TITLE })
    applyThemeColours(this.kit)
    this.setData({ pageno: 0 })
    await this.getAlljishi()
  },
})
