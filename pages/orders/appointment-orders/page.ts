// The customer's technician appointments (我的订单) in five tabs, with the customer's moves on each
// row: cancel a request, refuse or accept the quote, confirm the visit and its end, rate.
import { chooseTab, loadTab } from '../../../app/list/tab-list'
import { loadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { CUSTOMER_TABS, detailType, type Appointment } from '../../booking/appointment-status'

export const ROUTE = 'my_client/inner/pages/order_status3/order_status3'
export const APPOINTMENT = '/my_client/addpages/pages/jishixiadan/jishixiadan'
export const TABS = CUSTOMER_TABS
export const LEAVE_MS = 1000

const enc = encodeURIComponent
const timers = new WeakMap<object, ReturnType<typeof setTimeout>>()

/** The tab a query's `id` names, 0 to 4; anything else opens 全部. */
export function tabOf(id: unknown): number {
  const t = text(id).trim()
  return /^[0-4]$/.test(t) ? Number(t) : 0
}

export default definePage({
  route: ROUTE,
  state: () => ({
    currentTab: 0,
    order_list: [] as Appointment[],
    /** the open tab's rows: a failed tab is said so, never shown as an empty list */
    load: loadState(),
    busy: false,
  }),
  methods: {
    /** The open tab; `refresh` keeps the rows shown (a return, after an action). */
    load(refresh = false): Promise<boolean> {
      return loadTab(this, 'Orderjishiyuyuelist', { openid: openid(this.kit), unionid: unionid(this.kit) }, refresh)
    },
    chooseTab(i: number): Promise<void> {
      return chooseTab(this, i, () => this.load())
    },
    /** The appointment page as the customer, at the stage of the row's status; other statuses open nothing. */
    open(o: Appointment) {
      const type = detailType(o)
      if (!type) return
      this.kit.nav.navigateTo(`${APPOINTMENT}?come=yh&type=${type}&o_id=${enc(text(o.o_id))}&js_id=${enc(text(o.o_fwryid))}`)
    },
    /** One move after its question; then `after` (reload, or leave). */
    async act(o: Appointment, question: string, op: string, after: () => unknown): Promise<void> {
      if (this.data.busy) return
      const a = await this.kit.ui.modal({ title: '提示', content: question })
      if (!a.confirm) return
      this.setData({ busy: true })
      try {
        const r = await this.api.call(op, { o_id: text(o.o_id), openid: openid(this.kit) })
        if (r.ok) await after()
      } finally {
        this.setData({ busy: false })
      }
    },
    later(fn: () => void) {
      timers.set(this, setTimeout(fn, LEAVE_MS))
    },
    cancel(o: Appointment) {
      return this.act(o, '确定取消订单吗?', 'Orderishiyuyueqx', () => {
        this.kit.ui.toast({ title: '取消成功', icon: 'success' })
        this.later(() => this.kit.nav.navigateBack())
      })
    },
    refuse(o: Appointment) {
      return this.act(o, '确定不同意议价吗?', 'Orderishiyuyueqx', () => {
        this.kit.ui.toast({ title: '取消成功', icon: 'success' })
        this.later(() => void this.load(true))
      })
    },
    accept(o: Appointment) {
      this.kit.nav.navigateTo(`${APPOINTMENT}?come=yh&type=1&o_id=${enc(text(o.o_id))}&js_id=${enc(text(o.o_fwryid))}`)
    },
    onSite(o: Appointment) {
      return this.act(o, '确认已上门服务吗？', 'Orderjishiyuyuesm', () => this.load(true))
    },
    finish(o: Appointment) {
      return this.act(o, '确认服务完成吗？', 'Orderjishiyuyuewc', () => this.load(true))
    },
    rate(o: Appointment) {
      this.kit.nav.navigateTo(`${APPOINTMENT}?come=yh&type=3&o_id=${enc(text(o.o_id))}`)
    },
  },
  onLoad(query) {
    if (!requireSignIn(this)) return
    this.setData({ currentTab: tabOf(query.id) })
  },
  async onShow() {
    if (!this.app.globalData.isLogin) return
    // every showing: the colours again, and the open tab, so a return shows the new statuses
    await Promise.all([fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)), this.load(this.data.load.status === 'ready')])
  },
  onUnload() {
    const t = timers.get(this)
    if (t !== undefined) clearTimeout(t)
    timers.delete(this)
  },
})
