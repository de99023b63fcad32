// The map point picker: the user moves the map (its centre is looked up) or picks a place of the
// nearby or keyword search, and confirms; the chosen point, address and name go to the opener
// through the app-wide `location` event. The view draws the map and reports its moves
// (`regionChange`); the model asks it to move by setting `center` (counted by `moveSeq`).

import { DEFAULT_POSITION } from '../../../app/app'
import { runLoad, type LoadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { LocationError, type Position } from '../../../kit/types'
import { createMapWeb, type MapWeb, type WebPlace } from '../map-web'
import { adminPieces, withAdminPieces } from './rows'
import { LOCATION_EVENT, type ChosenLocation } from './chosen'

/** A row of the result list; `current` marks the row of the chosen location. */
export interface PointRow {
  point: Position
  address: string
  name: string
  /** the place's city (search rows only) */
  city?: string
  current?: true
}

export type { ChosenLocation }

export const CURRENT_NAME = '地图当前位置'
export const SEARCH_FAILED = '检索失败'
export const ZOOM = 14
/** the pending action of the search field and the row taps waits this long */
const WAIT_MS = 500
const NEARBY_RADIUS_M = 1000

interface Runtime {
  timer?: ReturnType<typeof setTimeout>
  /** the latest lookup of the centre and the latest search: older answers are dropped */
  lookup: number
  search: number
  web?: MapWeb
  /** the last search, for "重试" */
  again?: () => void
  confirmed: boolean
  closed: boolean
}
const runtimes = new WeakMap<object, Runtime>()

const copy = (p: Position): Position => ({ latitude: p.latitude, longitude: p.longitude })

export default definePage({
  route: 'pages/chooselocation/index',
  state: () => ({
    searchContent: '',
    pointList: [] as PointRow[],
    pointIndex: null as number | null,
    location: null as ChosenLocation | null,
    isPointClick: false,
    /** the map is drawn once a position is known */
    showMap: false,
    /** where the map is to be centred; each ask counts up `moveSeq` */
    center: null as Position | null,
    moveSeq: 0,
    /** the centre marker */
    marker: null as Position | null,
    statusBarHeight: 0,
    /** the last search: a failed one says so in place of the rows, with "重试" */
    searchLoad: { status: 'ready', slow: false, message: '' } as LoadState,
  }),
  methods: {
    rt(): Runtime {
      let r = runtimes.get(this)
      if (!r) runtimes.set(this, (r = { lookup: 0, search: 0, confirmed: false, closed: false }))
      return r
    },

    web(): MapWeb {
      const rt = this.rt()
      rt.web ??= createMapWeb(this.kit.network, { root: this.app.config.baiduMapRoot, ak: '' })
      return rt.web
    },

    /** A GCJ-02 fix, or undefined after saying that none could be had. */
    async fix(): Promise<Position | undefined> {
      try {
        return await this.kit.location.getLocation('gcj02')
      } catch (e) {
        // where the phone cannot locate at all, the default position stands in
        if (e instanceof LocationError && e.kind === 'unavailable') return { ...DEFAULT_POSITION }
        this.kit.ui.toast({ title: '读取当前地理位置失败', icon: 'none' })
        return undefined
      }
    },

    /** Runs `action` after the wait, in place of any action still pending. */
    schedule(action: () => void) {
      const rt = this.rt()
      clearTimeout(rt.timer)
      rt.timer = setTimeout(() => {
        rt.timer = undefined
        if (!rt.closed) action()
      }, WAIT_MS)
    },

    moveTo(p: Position) {
      this.setData({ center: copy(p), moveSeq: this.data.moveSeq + 1 })
    },

    tapMap(p: Position) {
      this.moveTo(p)
    },

    /** The map's status changed: after any move or zoom, the page's own moves included. */
    regionChange(p: Position) {
      this.setData({ marker: copy(p) })
      if (!this.data.isPointClick) {
        this.setData({ pointIndex: 0 })
        void this.lookUp(p)
        void this.nearby(p)
      }
      this.setData({ isPointClick: false })
    },

    async lookUp(p: Position): Promise<void> {
      const rt = this.rt()
      const ask = ++rt.lookup
      try {
        const { address } = await this.kit.map.reverseGeocode(copy(p))
        if (ask === rt.lookup && !rt.closed) this.setData({ location: { point: copy(p), address, name: '' } })
      } catch (e) {
        if (ask === rt.lookup && !rt.closed) this.kit.ui.toast({ title: e instanceof Error ? e.message : String(e), icon: 'none' })
      }
    },

    nearby(p: Position): Promise<void> {
      return this.search(
        async () => (await this.web().reverseGeocode(copy(p), { nearby: true, radius: NEARBY_RADIUS_M })).pois,
        () => void this.nearby(p),
      )
    },

    keyword(query: string): Promise<void> {
      // the whole country; the current city's places rank first
      return this.search(
        () => this.web().suggestion(query, { region: text(this.kit.storage.get('city')) || '全国' }),
        () => void this.keyword(query),
      )
    },

    /** One search; the rows shown stay while it is out, a failure says so in their place. */
    async search(find: () => Promise<WebPlace[]>, again: () => void): Promise<void> {
      const rt = this.rt()
      rt.again = again
      const ask = ++rt.search
      await runLoad(
        this,
        async () => {
          let places: WebPlace[]
          try {
            places = await find()
          } catch {
            return SEARCH_FAILED
          }
          this.searchDone(ask, places)
          return undefined
        },
        { key: 'searchLoad' },
      )
    },

    searchAgain() {
      this.rt().again?.()
    },

    searchDone(ask: number, places: WebPlace[]) {
      const rt = this.rt()
      if (ask !== rt.search || rt.closed) return
      const l = this.data.location
      this.setData({ pointList: l ? [{ point: copy(l.point), address: l.address, name: CURRENT_NAME, current: true }] : [] })
      if (places.length === 0) {
        this.kit.ui.toast({ title: '没有检索到结果', icon: 'none' })
        return
      }
      for (const place of places) void this.addPlace(ask, place)
    },

    /**
     * A place's row, with the administrative pieces of its position in front of its address. The
     * web service's geocoding answers a position only, so the pieces come from reverse geocoding
     * the place's point. Rows come in the order the answers arrive; a place without an answer, or
     * whose address yields no piece, gets none.
     */
    async addPlace(ask: number, place: WebPlace): Promise<void> {
      let found: { address: string; city: string }
      try {
        found = await this.web().reverseGeocode(copy(place.point))
      } catch {
        return
      }
      const rt = this.rt()
      if (ask !== rt.search || rt.closed) return
      const pieces = adminPieces(found.address)
      if (pieces.length === 0) return
      const row: PointRow = { point: copy(place.point), address: withAdminPieces(pieces, place.addr), city: place.city || found.city, name: place.name }
      this.setData({ pointList: [...this.data.pointList, row] })
    },

    searchInput(value: string) {
      this.setData({ searchContent: value })
      this.schedule(() => {
        const query = this.data.searchContent.trim()
        if (query === '') return
        this.setData({ pointIndex: 0 })
        void this.keyword(query)
      })
    },

    tapRow(index: number) {
      const row = this.data.pointList[index]
      if (!row) return
      this.setData({ pointIndex: index })
      this.schedule(() => {
        // a lookup of an earlier centre still on its way must not replace this choice
        this.rt().lookup++
        const list = [...this.data.pointList]
        const first: PointRow = { point: copy(row.point), address: row.address, name: CURRENT_NAME, current: true }
        // the first row is the chosen location's; a list built before any location had none
        if (list[0]?.current) list[0] = first
        else list.unshift(first)
        const at = list.indexOf(row)
        this.setData({
          isPointClick: true,
          location: { point: copy(row.point), address: row.address, name: row.name },
          pointList: list,
          pointIndex: at >= 0 ? at : 0,
        })
        this.moveTo(row.point)
      })
    },

    clearSearch() {
      clearTimeout(this.rt().timer)
      this.setData({ searchContent: '' })
      if (this.data.location) this.moveTo(this.data.location.point)
    },

    async relocate(): Promise<void> {
      const fix = await this.fix()
      if (!fix) return
      if (!this.data.showMap) this.setData({ showMap: true })
      this.moveTo(fix)
    },

    close() {
      this.kit.nav.navigateBack()
    },

    confirm() {
      const rt = this.rt()
      if (rt.confirmed) return
      const l = this.data.location
      if (!l) {
        this.kit.ui.toast({ title: '请先选择地理位置', icon: 'none' })
        return
      }
      rt.confirmed = true
      const value: ChosenLocation = { point: copy(l.point), address: l.address, name: l.name }
      this.kit.events.emit(LOCATION_EVENT, value)
      this.kit.nav.navigateBack()
    },
  },
  async onLoad() {
    const [info, base, fix] = await Promise.all([this.kit.system.getSystemInfo().catch(() => undefined), fetchSiteSettings(this.api), this.fix()])
    this.rt().web = createMapWeb(this.kit.network, { root: this.app.config.baiduMapRoot, ak: text(base?.baidukey) })
    if (info) this.setData({ statusBarHeight: info.statusBarHeight })
    if (!fix) return
    this.setData({ showMap: true })
    this.moveTo(fix)
  },
  onUnload() {
    const rt = this.rt()
    rt.closed = true
    clearTimeout(rt.timer)
  },
})
