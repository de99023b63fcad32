import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { loadOrderLog, type LogEntry } from '../order-log'
import { pollOf, type Poll } from '../../../app/poll'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { num, text } from '../../../app/values'
import { toHide } from '../../../app/filters'
import type { ServiceOrderState } from '../order-status'
import { coordinate } from './detail-rules'

export const POLL_MS = 5000
export const ZOOM = 13

export interface MapOrder extends ServiceOrderState {
  ordersn: string
  o_status: string | number
  o_telphone?: string
  shangjiainfo?: { s_name?: string; s_telphone?: string; s_telphone2?: string }
}
export type { LogEntry }
interface Jishi {
  y_wei?: unknown
  y_jing?: unknown
  y_thumb?: string
}


export default definePage({
  route: 'pages/order-map/order-map',
  state: () => ({
    usertype: '',
    come: '',
    id: '',
    latitude: 0,
    longitude: 0,
    showMap: false,
    windowHeight: 0,
    // no marker for the technician until the first reply places it
    newLatitude: null as number | null,
    newLongitude: null as number | null,
    jishiPhoto: '',
    userPhoto: '',
    userLatitude: 0,
    userLongitude: 0,
    order_list: { ordersn: '', o_status: 0 } as MapOrder,
    o_telphone2: '',
    logList: [] as LogEntry[],
    showMore: false,
    /** the order (and the customer's portrait); the log's is its own */
    load: loadState(),
    logLoad: loadState(),
  }),
  async onLoad(query) {
    const q = (k: string) => text(query[k])
    this.setData({ usertype: q('usertype'), come: q('come'), id: q('id') })
    const g = this.globalData
    this.setData({ userLatitude: num(g.lat), userLongitude: num(g.lon) })
    const info = await this.kit.system.getSystemInfo()
    this.setData({ windowHeight: info.windowHeight })
    await Promise.all([this.locate(), this.load(), this.loadLog()])
  },
  onShow() {
    // back from a page opened over the map: poll again
    if (this.data.id) this.startPoll()
  },
  onHide() {
    this.stopPoll()
  },
  onUnload() {
    this.stopPoll()
  },
  methods: {
    async locate() {
      try {
        const p = await this.kit.location.getLocation('wgs84')
        this.setData({ latitude: p.latitude, longitude: p.longitude })
        if (p.longitude !== 0) this.setData({ showMap: true })
      } catch (e) {
        // the panels still show without the map
        console.warn('[order-map] no position', e)
      }
    },
    /** The page's own records, the order and the customer's portrait; the poll starts once they are there. "重试" runs this again. */
    async load(): Promise<boolean> {
      applyThemeColours(this.kit)
      const ok = await runLoad(this, async (isCurrent) => {
        const op = this.data.come === 'sp' ? 'Ordergoodsxq' : 'Orderfuwuxq'
        const fields = { o_id: this.data.id, openid: openid(this.kit) }
        const [r, u] = await Promise.all([
          this.api.call<MapOrder & { jishi?: Jishi }>(op, fields, { silent: true }).then(expectRecord),
          this.api.call<{ y_thumb?: string; u_thumb?: string }>('User', { openid: fields.openid }, { silent: true }).then(expectRecord),
        ])
        if (!isCurrent()) return [r, u]
        if (r.ok) {
          this.setData({ order_list: r.data, o_telphone2: toHide(r.data.o_telphone) })
          // the technician stands where the first reply says, not at 0,0 until the first poll
          this.placeTechnician(r.data.jishi)
        }
        // a customer has no technician's portrait: the member's own avatar stands in
        if (u.ok) this.setData({ userPhoto: text(u.data.y_thumb) || text(u.data.u_thumb) })
        return [r, u]
      })
      if (ok) this.startPoll()
      return ok
    },
    loadLog(): Promise<boolean> {
      return loadOrderLog(this)
    },
    positionPoll(): Poll {
      return pollOf(this, {
        every: POLL_MS,
        run: () => this.poll(),
        // the order is gone or no longer the caller's: the page says so instead of a stale map
        onStop: (r) => this.setData({ load: { status: 'failed', slow: false, message: typeof r === 'object' && !r.ok ? r.desc : '' } }),
      })
    },
    /** polls only a page whose order loaded */
    startPoll() {
      if (this.data.load.status === 'ready') this.positionPoll().start()
    },
    stopPoll() {
      this.positionPoll().stop()
    },
    /** moves only the technician's marker; a failure leaves it where it was */
    async poll() {
      const r = await this.api.call<{ jishi?: Jishi }>('Orderfuwuxq', { o_id: this.data.id, openid: openid(this.kit) }, { silent: true })
      // stopped while the request was out: the page is gone or hidden
      if (r.ok && this.positionPoll().running) this.placeTechnician(r.data?.jishi)
      return r
    },
    placeTechnician(j: Jishi | undefined) {
      if (!j || typeof j !== 'object') return
      this.setData({ newLatitude: coordinate(j.y_wei), newLongitude: coordinate(j.y_jing), jishiPhoto: text(j.y_thumb) })
    },
    toggleMore() {
      this.setData({ showMore: !this.data.showMore })
    },
    closeMore() {
      this.setData({ showMore: false })
    },
    dial() {
      const n = text(this.data.order_list.shangjiainfo?.s_telphone)
      if (n) this.kit.system.makePhoneCall(n)
    },
  },
})
