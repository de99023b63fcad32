import { definePage } from '../../../app/page'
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
export interface LogEntry {
  msg: string
  addtime: string
  username: string
}
interface Jishi {
  y_wei?: unknown
  y_jing?: unknown
  y_thumb?: string
}

type Timer = ReturnType<typeof setInterval>
/** each open map's poll: kept out of the reactive state */
const polls = new WeakMap<object, { timer: Timer; busy: boolean }>()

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
    newLatitude: 0 as number | null,
    newLongitude: 0 as number | null,
    jishiPhoto: '',
    userPhoto: '',
    userLatitude: 0,
    userLongitude: 0,
    order_list: { ordersn: '', o_status: 0 } as MapOrder,
    o_telphone2: '',
    logList: [] as LogEntry[],
    showMore: false,
  }),
  async onLoad(query) {
    const q = (k: string) => text(query[k])
    this.setData({ usertype: q('usertype'), come: q('come'), id: q('id') })
    const g = this.globalData
    this.setData({ userLatitude: num(g.lat), userLongitude: num(g.lon) })
    const info = await this.kit.system.getSystemInfo()
    this.setData({ windowHeight: info.windowHeight })
    this.startPoll()
    await Promise.all([this.locate(), this.loadUser(), this.loadOrder(), this.loadLog()])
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
    async loadUser() {
      const r = await this.api.call<{ y_thumb?: string }>('User', { openid: openid(this.kit) }, { silent: true })
      if (r.ok && r.data && typeof r.data === 'object') this.setData({ userPhoto: text(r.data.y_thumb) })
    },
    async loadOrder() {
      applyThemeColours(this.kit)
      const op = this.data.come === 'sp' ? 'Ordergoodsxq' : 'Orderfuwuxq'
      const r = await this.api.call<MapOrder>(op, { o_id: this.data.id, openid: openid(this.kit) }, { silent: true })
      if (!r.ok || !r.data || typeof r.data !== 'object') return
      this.setData({ order_list: r.data, o_telphone2: toHide(r.data.o_telphone) })
    },
    async loadLog() {
      const r = await this.api.call<LogEntry[]>('Querorderlog', { o_id: this.data.id, openid: openid(this.kit) }, { silent: true })
      if (r.ok && Array.isArray(r.data) && r.data.length > 0) this.setData({ logList: r.data })
    },
    startPoll() {
      if (polls.has(this.data)) return
      const poll = { timer: setInterval(() => void this.poll(), POLL_MS), busy: false }
      polls.set(this.data, poll)
    },
    stopPoll() {
      const p = polls.get(this.data)
      if (p) clearInterval(p.timer)
      polls.delete(this.data)
    },
    /** moves only the technician's marker; a failure leaves it where it was */
    async poll() {
      const p = polls.get(this.data)
      if (!p || p.busy) return
      p.busy = true
      try {
        const r = await this.api.call<{ jishi?: Jishi }>('Orderfuwuxq', { o_id: this.data.id, openid: openid(this.kit) }, { silent: true })
        // stopped while the request was out: the page is gone or hidden
        if (!r.ok || !polls.has(this.data)) return
        const j = r.data?.jishi
        if (!j || typeof j !== 'object') return
        this.setData({ newLatitude: coordinate(j.y_wei), newLongitude: coordinate(j.y_jing), jishiPhoto: text(j.y_thumb) })
      } finally {
        p.busy = false
      }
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
