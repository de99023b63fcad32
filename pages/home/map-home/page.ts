// The map home. Without `id` it is the home of home mode 2: the technicians of the current city on
// a map, filtered by a bar of service types. With `id` (a demand's `fa_id`, from the publishing
// form; `type` is not read) it follows that demand: one marker at its service address whose
// caption tells its state as of the load. Nothing is polled and nothing reloads on show.
//
// Positions are the one the app keeps and sends (app/position.ts) throughout: the phone's fix as it
// reports it, drawn on the map beside the technicians' and the demands' stored positions and sent
// to `Alljishi` as every other technician list sends it.

import { DEFAULT_POSITION } from '../../../app/app'
import { locatePhone } from '../../../app/location'
import { expectRecord, loadState, runLoad, type ReadOutcome } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import type { Technician } from '../../../app/records/technician'
import { ROUTES } from '../../../app/routes'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import type { Position } from '../../../kit/types'
import { distanceCaption, type DemandPost } from '../../demand/records'
import miaozhun from './miaozhun.svg'
import { isWaiting, needsRoute, point, postCaption, postMarker, routeMetres, technicianMarkers, type MapMarker, type ServiceType } from './rules'

const pointsOf = (route: Position[]) => route.map((p) => ({ latitude: p.latitude, longitude: p.longitude }))

export const ZOOM = 14
export const CUSTOMER_SERVICE = '/my_client/kefu/pages/index'
export const DETAIL = '/my_client/addpages/pages/jishixq/jishixq'
export const POST_ICON = miaozhun as string

interface Runtime {
  /** the latest `Alljishi` asked for: only its reply may replace the markers */
  seq: number
  /** the demand's address has become the centre: a later fix does not move the map away from it */
  postPlaced: boolean
}
const runtimes = new WeakMap<object, Runtime>()

export default definePage({
  route: ROUTES.mapHome,
  state: () => ({
    latitude: '' as number | '',
    longitude: '' as number | '',
    /** counts the moves of the view to the centre, so a re-centre on the same point moves it too */
    centreSeq: 0,
    /** the phone's own position, shown on the map */
    self: null as Position | null,
    markers: [] as MapMarker[],
    labelList: [] as ServiceType[],
    /** 0 is "全部", 1 onward the entries of `labelList` */
    labelIndex: 0,
    showType: false,
    info: '' as DemandPost | '',
    dengtime: '' as Text,
    /** the followed demand's `fa_id`, "" on the home of home mode 2 */
    followId: '',
    /** the markers (and labels) or the followed demand: a failure is said over the map, with "重试" */
    load: loadState(),
    /** the dispatched technician's road to the service address, and where the technician is */
    route: [] as Position[],
    provider: null as Position | null,
    /** the technician of a tapped marker, shown on the card */
    jsxq: null as Technician | null,
  }),

  methods: {
    rt(): Runtime {
      let r = runtimes.get(this.data)
      if (!r) runtimes.set(this.data, (r = { seq: 0, postPlaced: false }))
      return r
    },

    centreOn(p: Position) {
      this.setData({ latitude: p.latitude, longitude: p.longitude, centreSeq: this.data.centreSeq + 1 })
    },

    /** A fix of the phone, also shown as its own position; undefined once the failure has been told. */
    async fix(): Promise<Position | undefined> {
      const p = (await locatePhone(this.kit))?.sent
      if (p) this.setData({ self: { latitude: p.latitude, longitude: p.longitude } })
      return p
    },

    /** The centre of the load: the phone's position, or the default one where there is none. */
    async locateCentre(): Promise<Position | undefined> {
      const p = await this.fix()
      if (!this.rt().postPlaced && (p || this.data.latitude === '')) this.centreOn(p ?? { ...DEFAULT_POSITION })
      return p
    },

    async loadBase(): Promise<void> {
      const base = await fetchSiteSettings(this.api)
      if (base) applyThemeColours(this.kit, base)
      this.kit.ui.setBarTitle('')
    },

    /** The service types of the label bar. */
    async fennlei(): Promise<ReadOutcome> {
      const r = await this.api.call<ServiceType[]>('Jishifuwutype', {}, { silent: true })
      if (!r.ok || !Array.isArray(r.data)) return r
      const labelList = r.data.filter((x) => x && typeof x === 'object' && text(x.xt_name).trim() !== '').map((x) => ({ ...x, xt_name: text(x.xt_name) }))
      this.setData({ labelList })
      return r
    },

    /**
     * The technicians of the stored city that match a label text ("" for all), as markers. Only
     * the reply to the latest request counts, so the markers always belong to the highlighted label.
     */
    async getAlljishi(tiaojian: string, fix?: Promise<Position | undefined>): Promise<ReadOutcome> {
      const rt = this.rt()
      const seq = ++rt.seq
      const from = await (fix ?? this.fix())
      // without a position there is nothing to ask for; the failure has been told
      if (!from) return undefined
      const r = await this.api.call<Technician[]>(
        'Alljishi',
        { tiaojian, typesindex: 1, city: text(this.kit.storage.get('city')), lat: from.latitude, lng: from.longitude },
        { silent: true },
      )
      if (seq === rt.seq && r.ok) this.setData({ markers: technicianMarkers(Array.isArray(r.data) ? r.data : [], this.app.config.attachmentRoot) })
      return r
    },

    /** The load's reads: the followed demand, or the labels and the technicians; "重试" runs this again. */
    load(): Promise<boolean> {
      const id = this.data.followId
      return runLoad(this, async () => {
        if (id) return (await Promise.all([this.locateCentre(), this.getFadanxq(id)]))[1]
        // the load's one fix serves as the centre and for the first markers
        const [labels, markers] = await Promise.all([this.fennlei(), this.getAlljishi('', this.locateCentre())])
        return [labels, markers]
      })
    },

    /** Another label: the markers shown stay while its technicians are asked; a failure is a toast over them. */
    async labelBtn(index: number): Promise<void> {
      const label = index > 0 ? this.data.labelList[index - 1] : undefined
      this.setData({ labelIndex: label ? index : 0 })
      await runLoad(this, () => this.getAlljishi(label ? label.xt_name : ''), { refresh: true })
    },

    /** The followed demand: centred, with its caption. */
    async getFadanxq(fa_id: string): Promise<ReadOutcome> {
      const r = expectRecord(await this.api.call<DemandPost>('Fadanxqs', { fa_id, openid: openid(this.kit) }, { silent: true }))
      if (!r.ok) return r
      const post = r.data
      this.setData({ info: post, dengtime: post.tingzhi_time ?? '' })
      const at = point(post.fa_fwlatitude, post.fa_fwlongitude)
      if (!at) return
      this.rt().postPlaced = true
      this.centreOn(at)
      this.setData({ markers: [postMarker(at, postCaption(post), POST_ICON)] })
      if (needsRoute(post)) await this.mapFun(post, at)
      return r
    },

    /**
     * How far the dispatched technician is by road, with the road drawn from the technician to the
     * address; without a route the caption stays as it is.
     */
    async mapFun(post: DemandPost, to: Position): Promise<void> {
      const from = point(post.wei, post.jing)
      if (!from) return
      this.setData({ provider: from })
      let metres: number | undefined
      let route: Position[]
      try {
        route = await this.kit.map.drivingRoute(from, to, this.globalData.mapKey)
        metres = routeMetres(route)
      } catch (e) {
        console.warn('[map-home] no driving route', e)
        return
      }
      if (metres !== undefined) this.setData({ route: pointsOf(route) })
      const marker = this.data.markers[0]
      if (metres === undefined || !marker?.callout) return
      this.setData({ markers: [{ ...marker, callout: { ...marker.callout, content: distanceCaption(metres) } }] })
    },

    /** A technician's marker: the technician's card. A marker the card cannot show opens nothing. */
    async markerTap(y_id: string): Promise<void> {
      if (!this.data.markers.some((m) => m.id === y_id && !m.callout)) return
      const r = await this.api.call<Technician>('Jishixq', { y_id, openid: openid(this.kit) })
      if (r.ok && r.data && typeof r.data === 'object' && !Array.isArray(r.data)) this.setData({ jsxq: r.data })
    },
    closeCard() {
      this.setData({ jsxq: null })
    },
    /** 约她来: the technician's page, behind the sign-in gate. */
    openCard() {
      const t = this.data.jsxq
      if (!t || !requireSignIn(this)) return
      this.kit.nav.navigateTo(`${DETAIL}?y_id=${encodeURIComponent(text(t.y_id))}`)
    },

    /** The notice strip of a followed demand, while it waits for a merchant. */
    noticeShown(): boolean {
      return this.data.showType && (this.data.info === '' || isWaiting(this.data.info))
    },

    /** The list button: the technician tab. */
    golist() {
      this.kit.nav.switchTab(`/${ROUTES.technicianTab}`)
    },

    /** The re-centre button: the map moves to where the phone is now. */
    async clickcontrol(): Promise<void> {
      const p = await this.fix()
      if (p) this.centreOn(p)
    },

    kefu() {
      this.kit.nav.navigateTo(CUSTOMER_SERVICE)
    },
  },

  async onLoad(query) {
    const id = text(query.id).trim()
    this.setData({ followId: id, showType: id !== '' })
    await Promise.all([this.load(), this.loadBase()])
  },
})
