// The technician's appointments (我的订单) in five tabs, with the quote form of a request. A row
// opens the appointment page as the technician, where the visit is confirmed.
import { chooseTab, loadTab } from '../../../app/list/tab-list'
import { loadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'
import { detailType, TECHNICIAN_TABS, technicianAction, type Appointment } from '../../booking/appointment-status'
import { amountError } from '../../demand/records'

export const ROUTE = 'my_client/addpages/pages/y_order_slider/y_order_slider'
export const APPOINTMENT = '/my_client/addpages/pages/jishixiadan/jishixiadan'
export const TABS = TECHNICIAN_TABS
/** the pull-down indicator ends this long after the reload */
export const PULL_MS = 500

const enc = encodeURIComponent

export default definePage({
  route: ROUTE,
  state: () => ({
    currentTab: 0,
    order_list: [] as Appointment[],
    load: loadState(),
    /** the quote form hidden, and the order it quotes */
    baojiahide: true,
    baojiaid: '0',
    bjmoney: '',
    busy: false,
    /** the first showing loads with the load; later ones reload */
    shown: false,
  }),
  methods: {
    /** The open tab; `refresh` keeps the rows shown (pull-down, a return, after the quote). */
    load(refresh = false): Promise<boolean> {
      return loadTab(this, 'Orderjsyylist', { openid: openid(this.kit) }, refresh)
    },
    chooseTab(i: number): Promise<void> {
      return chooseTab(this, i, () => this.load())
    },
    /** The appointment page as the technician; tab 4 rows and other statuses open nothing. */
    open(o: Appointment) {
      const type = this.data.currentTab === 4 ? undefined : detailType(o)
      if (!type) return
      this.kit.nav.navigateTo(`${APPOINTMENT}?type=${type}&o_id=${enc(text(o.o_id))}&js_id=${enc(text(o.o_fwryid))}`)
    },
    action(o: Appointment): 'quote' | 'waiting' | undefined {
      return technicianAction(o, this.data.currentTab)
    },
    dial(o: Appointment) {
      const n = text(o.o_tel).trim()
      if (n) this.kit.system.makePhoneCall(n)
    },
    quote(o: Appointment) {
      if (this.action(o) !== 'quote') return
      this.setData({ baojiahide: false, baojiaid: text(o.o_id), bjmoney: '' })
    },
    closeQuote() {
      this.setData({ baojiahide: true })
    },
    inputMoney(v: string) {
      this.setData({ bjmoney: v })
    },
    async submitQuote(): Promise<void> {
      if (this.data.busy || this.data.baojiahide) return
      const money = this.data.bjmoney.trim()
      const bad = amountError(money)
      if (bad) {
        this.kit.ui.toast({ title: bad, icon: 'none' })
        return
      }
      this.setData({ busy: true })
      try {
        const r = await this.api.call('Orderjsyybaojia', { baojiaid: this.data.baojiaid, bjmoney: money, form_id: '', openid: openid(this.kit) }, { silent: true })
        if (!r.ok) {
          // the backend's reason as it comes; the form stays with the amount
          this.kit.ui.toast({ title: r.desc, icon: 'none' })
          return
        }
        this.setData({ baojiahide: true, bjmoney: '' })
        await this.load(true)
      } finally {
        this.setData({ busy: false })
      }
    },
  },
  async onLoad() {
    if (!requireSignIn(this)) return
    applyThemeColours(this.kit)
    await this.load()
  },
  async onShow() {
    // a return from the appointment page shows the statuses it changed
    if (this.data.shown && this.app.globalData.isLogin) await this.load(true)
    this.setData({ shown: true })
  },
  onHide() {
    this.setData({ baojiahide: true })
  },
  async onPullDownRefresh(): Promise<void> {
    await this.load(true)
    setTimeout(() => this.kit.ui.stopPullDownRefresh(), PULL_MS)
  },
})
