/*
 * Shows one order with its log, its shop's phone and, for a customer whose order waits for
 * service, the verification code. Opening stores the query first, then loads order and log side by
 * side, each with its own load state. The code comes last, because `showsCode` decides from the
 * order just stored. `come` "sp" switches to the goods order's operation, and a refused order
 * leaves the earlier data in place.
 */
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { loadOrderLog, type LogEntry } from '../order-log'
import { openid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY } from '../../../app/settings'
import { toHide } from '../../../app/filters'
import { text } from '../../../app/values'
import { stateRange, type ServiceOrderState } from '../order-status'

export const ROUTE = 'my_client/inner/pages/order_detail/order_detail'

/**
 * The fields declared here are optional, since goods orders share this type and the page starts
 * from an empty object.
 */
export interface DetailOrder extends ServiceOrderState {
  ordersn?: string
  o_fwry?: string
  o_xiangmu_name?: string
  o_xiangmu_thumb?: string
  o_xiangmu_guigemoney?: string
  o_num?: string | number
  o_xiangmu_money?: string
  juliallprice?: string
  o_name?: string
  o_yy_riqi?: string
  o_telphone?: string
  o_xiangmu_xingshi?: string
  shangjiainfo?: { s_name?: string; s_telphone?: string; s_telphone2?: string }
}
/**
 * Passed on so that users of the page's log can take the type from here.
 */
export type { LogEntry }

export default definePage({
  route: ROUTE,
  state: () => ({
    id: '',
    come: '',
    usertype: '',
    typepage: '',
    order_list: {} as DetailOrder,
    o_telphone2: '',
    logList: [] as LogEntry[],
    /** the order's load state; the log's is its own */
    load: loadState(),
    logLoad: loadState(),
    /** the title bar's colours, from the stored theme */
    color: '',
    bcolor: '',
    /** the customer's verification code of a waiting order (`Hexiaoma`): its picture and its digits */
    code: { thumb: '', digits: '' },
  }),
  async onLoad(query) {
    applyThemeColours(this.kit)
    // The colours are read back from storage right after being applied, because the page draws its
    // own title bar and needs them as data.
    this.setData({ color: text(this.kit.storage.get(COLOR_KEY)), bcolor: text(this.kit.storage.get(BCOLOR_KEY)) })
    // Must run before the loads below, which read `id` and `come` from the page's data.
    this.setData({ id: text(query.id), come: text(query.come), usertype: text(query.usertype), typepage: text(query.typepage) })
    await Promise.all([this.loadOrder(), this.loadLog()])
  },
  methods: {
    async loadOrder(): Promise<boolean> {
      const loaded = await runLoad(this, async (isCurrent) => {
        const op = this.data.come === 'sp' ? 'Ordergoodsxq' : 'Orderfuwuxq'
        // `silent` leaves reporting a failure to the page's load state.
        const r = expectRecord(await this.api.call<DetailOrder>(op, { o_id: this.data.id, openid: openid(this.kit) }, { silent: true }))
        // Order and masked phone are set in one step, so the mask belongs to the order on show; a
        // superseded load sets neither.
        if (r.ok && isCurrent()) this.setData({ order_list: r.data, o_telphone2: toHide(r.data.o_telphone) })
        return r
      })
      // Has to wait for the order, as `showsCode` reads its state and number. A missing code does
      // not change the result, so the order still counts as loaded.
      if (loaded && this.showsCode()) await this.loadCode()
      return loaded
    },
    /** The customer sees the verification code while the order waits for service. */
    showsCode(): boolean {
      const d = this.data
      // All four conditions must hold: `usertype` "1", `come` "fw", a waiting state and an order
      // number. The empty initial order has no number and so never shows a code.
      return d.usertype === '1' && d.come === 'fw' && stateRange(d.order_list) === 'waiting' && !!d.order_list.ordersn
    },
    /** The code the backend makes, so that the provider's scan of it verifies the order. */
    async loadCode() {
      const r = await this.api.call<{ hexiaomathumb?: string; hexiaomashuzi?: string }>('Hexiaoma', { o_id: this.data.id, openid: openid(this.kit) }, { silent: true })
      // A failed request only warns in the console and keeps `code` as it was, since the rest of
      // the page works without it.
      if (r.ok && r.data && typeof r.data === 'object') this.setData({ code: { thumb: text(r.data.hexiaomathumb), digits: text(r.data.hexiaomashuzi) } })
      else console.warn('[order-detail] no verification code', r)
    },
    loadLog(): Promise<boolean> {
      // Works on the page's own data, filling `logList`, so a failing log does not disturb the
      // order.
      return loadOrderLog(this)
    },
    dial() {
      // An order without shop details gives an empty text, and then nothing is dialled.
      const n = text(this.data.order_list.shangjiainfo?.s_telphone)
      if (n) this.kit.system.makePhoneCall(n)
    },
    back() {
      this.kit.nav.navigateBack()
    },
  },
})
