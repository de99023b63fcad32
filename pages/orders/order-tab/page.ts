/*
 * Lists the signed-in user's service orders by tab and runs the buttons of a row. onLoad checks
 * the sign-in and stores the query filter and refund notice; onShow then reads the list, so coming
 * back from a page opened off a row also refreshes it. Buttons either navigate away or go through
 * act, which sends one operation and reloads the current tab. currentTab, typs and returnMsg are
 * shared through page state, so they have to be set before load or cancel reads them.
 */
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY } from '../../../app/settings'
import { num, text } from '../../../app/values'
import { ORDER_TAB_KEY, type ServiceOrderState } from '../order-status'

export const ROUTE = 'pages/order_status/order_status'
/**
 * The position of a label is the number sent as currentTab, so reordering the labels changes what
 * each one asks for. onShow accepts stored tabs 0 to 4, which matches these five entries; a sixth
 * would need that pattern widened.
 */
export const TABS = ['全部', '待付款', '待使用', '待评价', '退款/申诉'] as const
export const MAP = 'pages/order-map/order-map'
export const DETAIL = 'my_client/inner/pages/order_detail/order_detail'
export const CASHIER = 'my_client/subpagesA/pages/refill_detail/refill_detail'
export const TECHNICIAN = 'my_client/addpages/pages/jishixq/jishixq'
export const AFTER_SALES = 'my_client/qd/pages/service/service'
export const RATING = 'my_client/subpagesA/pages/pingfen/pingfen'
/**
 * Stored without a leading slash like the paths above; callers add it. This one is opened with
 * switchTab, the others with navigateTo.
 */
export const HOME_TAB = 'my_client/tablist/index2/index'

/**
 * Ids may arrive as strings or numbers, so the methods pass them through text before putting them
 * in a URL or a request.
 */
export interface TabOrder extends ServiceOrderState {
  o_id: string | number
  ordersn?: string
  o_yid?: string | number
  o_xiangmu_name?: string
  o_xiangmu_thumb?: string
  o_xiangmu_money?: string
  o_xiangmu_xingshi?: string
  zui_kuai?: string | number
}

/** the platform's name in the row header */
export const BRAND = 'Quorva按摩'

/**
 * Shortens the escaping of query values, so an id or Chinese text with reserved characters cannot
 * split the URL.
 */
const q = encodeURIComponent

export default definePage({
  route: ROUTE,
  state: () => ({
    currentTab: 0,
    order_list: [] as TabOrder[],
    typs: '',
    id: '',
    returnMsg: '',
    img_true: false,
    hx_img: '',
    hx_num: '',
    loaded: false,
    /** the list's load state: a failed list is said, never shown as "暂无订单" */
    load: loadState(),
    /** the title bar's colours, from the stored theme */
    color: '',
    bcolor: '',
  }),
  // loaded is set only after the sign-in check and before the first await, so an onShow that runs
  // while ReturnMsg is still out can already load the list. Without a sign-in it stays false and
  // onShow does nothing.
  async onLoad(query) {
    if (!requireSignIn(this)) return
    applyThemeColours(this.kit)
    this.setData({ color: text(this.kit.storage.get(COLOR_KEY)), bcolor: text(this.kit.storage.get(BCOLOR_KEY)) })
    this.setData({ typs: text(query.typs), id: text(query.id), loaded: true })
    // Called silently because the notice is secondary to the list. When the call fails, returnMsg
    // keeps its empty string, which cancel tests for paid orders.
    const r = await this.api.call<{ msg?: string }>('ReturnMsg', {}, { silent: true })
    if (r.ok && r.data && typeof r.data === 'object') this.setData({ returnMsg: text(r.data.msg) })
  },
  async onShow() {
    if (!this.data.loaded) return
    // the order hub names the tab to show (a tab switch carries no query): taken once
    const asked = text(this.kit.storage.get(ORDER_TAB_KEY))
    // moved records whether the stored request really changes the tab, which decides below between
    // a fresh read and a refresh.
    let moved = false
    if (asked !== '') {
      this.kit.storage.remove(ORDER_TAB_KEY)
      // With tab 0 showing, a stored "2" sets moved, empties the list and loads tab 2. A stored
      // "0" changes nothing and the list is merely refreshed; a "7" fails the pattern and is
      // dropped. The key is removed in all three cases, so it cannot pull the user back on a later
      // show.
      moved = /^[0-4]$/.test(asked) && Number(asked) !== this.data.currentTab
      if (moved) this.setData({ currentTab: Number(asked), order_list: [] })
    }
    // back on the tab: the list shown stays while it is read again (another tab is read afresh)
    await this.load(!moved)
  },
  async onPullDownRefresh(): Promise<void> {
    // Awaited so that the pull-down indicator stays until the load has settled.
    await this.load(true)
    this.kit.ui.stopPullDownRefresh()
  },
  methods: {
    /** The tab's orders; a refresh keeps the list shown while it is out. "重试" runs this again. */
    load(refresh = false) {
      return runLoad(
        this,
        async (isCurrent) => {
          // currentTab is read when the request is built, so callers must set it before calling
          // load.
          const fields: Record<string, string | number> = { openid: openid(this.kit), unionid: unionid(this.kit), currentTab: this.data.currentTab }
          // typs is left out of the request altogether when the page was opened without it.
          if (this.data.typs) fields.typs = this.data.typs
          // A reply that succeeds but holds no array becomes an empty list, so the rows can be
          // iterated without a check.
          const r = await this.api.call<TabOrder[]>('Orderfuwulist', fields, { silent: true })
          // a reply for a tab the user has left is dropped
          if (r.ok && isCurrent()) this.setData({ order_list: Array.isArray(r.data) ? r.data : [] })
          return r
        },
        { refresh },
      )
    },
    async chooseTab(i: number) {
      // Set before load, which reads the tab from state and not from an argument.
      this.setData({ currentTab: i })
      await this.load()
    },
    openRow(o: TabOrder) {
      const s = num(o.o_status)
      // Statuses 20 to 29 open the map page and the rest open the detail: 25 goes to MAP, 30 to
      // DETAIL.
      const to = s >= 20 && s < 30 ? MAP : DETAIL
      this.kit.nav.navigateTo(`/${to}?usertype=1&come=fw&id=${q(text(o.o_id))}`)
    },
    pay(o: TabOrder) {
      this.kit.nav.navigateTo(`/${CASHIER}?come=${q('服务')}&o_id=${q(text(o.o_id))}&dd=dd`)
    },
    // Resolves to true only when the user confirms; callers await it before they send anything.
    async confirm(content: string, title = '提示'): Promise<boolean> {
      const a = await this.kit.ui.modal({ title, content })
      return a.confirm
    },
    /** runs one operation on the row's order and reloads, whatever the reply */
    async act(op: string, fields: Record<string, string>) {
      // fields is spread after openid, so a key of that name in fields would win. The reply is not
      // inspected: the reload shows the state the backend really holds.
      await this.api.call(op, { openid: openid(this.kit), ...fields }, { silent: true })
      await this.load(true)
    },
    async remove(o: TabOrder) {
      if (await this.confirm('确定删除订单吗？')) await this.act('Orderfwdel', { o_id: text(o.o_id), typs: 'yonghu' })
    },
    async cancel(o: TabOrder) {
      // An order at 25 needs two confirmations, the refund notice and then the general question;
      // one at 10 gets just the second. Declining either sends nothing.
      const s = num(o.o_status)
      if (s >= 20 && s < 30) {
        // a paid order: the refund notice first; without one the button does nothing
        if (!this.data.returnMsg) return
        if (!(await this.confirm(this.data.returnMsg, '退款提示'))) return
      }
      if (await this.confirm('确定取消订单吗？')) await this.act('Orderfwsave', { o_id: text(o.o_id) })
    },
    async start(o: TabOrder) {
      if (await this.confirm('确认开始服务？')) await this.act('Ordersjfwks', { o_id: text(o.o_id), typs: 'yonghu' })
    },
    async complete(o: TabOrder) {
      // A deposit order goes to the cashier and no completion is sent from here. The first test
      // exempts 次卡支付 orders, which are completed directly even if o_pay_type says 定金支付.
      if (o.o_pay_typess !== '次卡支付' && o.o_pay_type === '定金支付') return this.pay(o)
      await this.act('Orderfwtype', { o_id: text(o.o_id) })
    },
    async showCode(o: TabOrder) {
      // Unlike the list calls this one is not silent. The panel opens only once a usable reply is
      // in, so a failed call leaves it closed.
      const r = await this.api.call<{ hexiaomathumb?: string; hexiaomashuzi?: string }>('Hexiaoma', { o_id: text(o.o_id), openid: openid(this.kit) })
      if (!r.ok || !r.data || typeof r.data !== 'object') return
      this.setData({ img_true: true, hx_img: text(r.data.hexiaomathumb), hx_num: text(r.data.hexiaomashuzi) })
    },
    closeCode() {
      // Only hides the panel; the image and number stay in state until the next showCode
      // overwrites them.
      this.setData({ img_true: false })
    },
    orderAgain(o: TabOrder) {
      this.kit.nav.navigateTo(`/${TECHNICIAN}?y_id=${q(text(o.o_yid))}`)
    },
    async afterSales(o: TabOrder) {
      if (await this.confirm('是否申请售后')) this.kit.nav.navigateTo(`/${AFTER_SALES}?come=fw&id=${q(text(o.o_id))}`)
    },
    rate(o: TabOrder) {
      this.kit.nav.navigateTo(`/${RATING}?o_id=${q(text(o.o_id))}`)
    },
    waitQuote(o: TabOrder) {
      this.kit.nav.navigateTo(`/${DETAIL}?usertype=1&come=fw&id=${q(text(o.o_id))}`)
    },
    goHome() {
      this.kit.nav.switchTab(`/${HOME_TAB}`)
    },
  },
})
