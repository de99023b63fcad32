// The bidding order's detail (订单详情): the order (or, with `come` "sp", a goods order) with its
// status banner for the viewer, the contact, the item and money lines, the person to call and the
// provider whose bid booked it.
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { depositLines, type ServiceOrderState } from '../order-status'
import { banner, isViewer, type Viewer } from '../bidding-orders/rules'

/**
 * The test kit and the list page's `DETAIL` use this same path, there with a leading slash; the
 * two must stay equal or a row opens nothing.
 */
export const ROUTE = 'my_client/inner/pages/order_detail_jb/order_detail_jb'

export interface BiddingProvider {
  name?: string
  pingfen?: Text
  money?: Text
  address?: string
  jineng?: string
  jiedannum?: Text
}

/**
 * One shape serves both the service order and the goods order, so the fields declared here are all
 * optional and readers must cope with a missing one.
 */
export interface BiddingDetail extends ServiceOrderState {
  ordersn?: string
  sj?: string
  x_thumb?: string
  o_xiangmu_thumb?: string
  o_xiangmu_name?: string
  o_xiangmu_fuwuleixing?: string
  o_xiangmu_guige?: string
  o_xdtime?: string
  o_name?: string
  o_telphone?: string
  o_address?: string
  o_xxaddress?: string
  o_fwryname?: string
  o_fwrytel?: string
  o_beizhu?: string
  o_count_moneyqedj?: Text
  o_ding_money?: Text
  o_sheng_money?: Text
  o_huiyaunyouhui?: Text
  o_huiyuanyouhui_money?: Text
  o_youhuiquanyouhui?: Text
  o_youhuiquanyouhui_money?: Text
  jingbiao?: BiddingProvider
  // a goods order
  o_goodsname?: string
  g_thumb?: string
}

export default definePage({
  route: ROUTE,
  // `order` stays null until a load succeeds; until then `banner` gives an empty string and
  // `deposit` gives undefined.
  state: () => ({
    come: '',
    id: '',
    order: null as BiddingDetail | null,
    load: loadState(),
  }),
  methods: {
    // The check narrows the free query text to a `Viewer`; "sp" or an unknown `come` gives
    // undefined, which in turn switches the banner off.
    viewer(): Viewer | undefined {
      return isViewer(this.data.come) ? this.data.come : undefined
    },
    banner(): string {
      const v = this.viewer()
      return this.data.order && v ? banner(this.data.order, v) : ''
    },
    deposit(): [string, string] | undefined {
      return this.data.order ? depositLines(this.data.order) : undefined
    },
    /** the bidder's whole stars, 0 to 5 */
    bidderStars(): number {
      // Rounds to the nearest whole star: "4.4" gives 4 and "4.5" gives 5.
      const n = Math.round(Number(text(this.data.order?.jingbiao?.pingfen)))
      // A rating that is not a number counts as 0, and the rest is clamped, so 7 becomes 5 and -1
      // becomes 0.
      return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
    },
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const op = this.data.come === 'sp' ? 'Ordergoodsxq' : 'Orderfuwuxq'
        // `silent` goes with the failed state kept in `load`: the message is shown on the page
        // instead of in a toast.
        const r = expectRecord(await this.api.call<BiddingDetail>(op, { o_id: this.data.id, openid: openid(this.kit) }, { silent: true }))
        // `isCurrent` is asked after the reply arrives, so an answer to a superseded load does not
        // overwrite the order on show.
        if (r.ok && isCurrent()) this.setData({ order: r.data })
        // The result goes back to `runLoad` even when it failed, since that is what sets the
        // load's status and message.
        return r
      })
    },
    dial(who: 'technician' | 'customer') {
      // Trimming makes a number of only spaces count as missing, and then nothing is dialled.
      const n = text(who === 'technician' ? this.data.order?.o_fwrytel : this.data.order?.o_telphone).trim()
      if (n) this.kit.system.makePhoneCall(n)
    },
  },
  async onLoad(query) {
    // `load` reads `come` and `id` from the page's data, so they have to be stored before it runs.
    this.setData({ come: text(query.come), id: text(query.id) })
    const base = await fetchSiteSettings(this.api)
    applyThemeColours(this.kit, base)
    await this.load()
  },
})
