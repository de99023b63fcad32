// The merchant centre's order list: not served, served, cancelled.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'

export const ROUTE = 'my_client/subpagesB/pages/business_pages/order/order'

/**
 * Every field is `unknown` because the reply is not checked field by field; values go through
 * `text` before they are shown or sent.
 */
export interface MerchantOrder {
  o_id?: unknown
  o_type?: unknown
  o_xiangmu_thumb?: unknown
  o_xiangmu?: unknown
  o_count_money?: unknown
  o_yy_riqi?: unknown
  [k: string]: unknown
}

/**
 * The position in this list is the `current` value sent to the backend, so reordering the labels
 * would change which orders a tab asks for.
 */
export const TABS = ['未服务', '已服务', '已取消'] as const

export default definePage({
  route: ROUTE,
  state: () => ({ current: 0, Sjdingdan: [] as MerchantOrder[], busy: false, load: loadState() }),
  methods: {
    /** The tab's orders; a failure says so in place of the list, with "重试". */
    load(current: number = 0): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = await this.api.call<MerchantOrder[]>('Sjdingdan', { openid: openid(this.kit), current }, { silent: true })
        // A successful reply that is not an array is stored as an empty list, so the state stays
        // an array whatever arrives.
        if (r.ok && isCurrent()) this.setData({ Sjdingdan: Array.isArray(r.data) ? r.data : [] })
        return r
      })
    },
    switch_tab(current: number) {
      this.setData({ current })
      void this.load(current)
    },
    /** The right-hand text of a card's head. */
    headText(o: MerchantOrder): string {
      // Only tab 0 shows the order's own state; tab 1 always reads 已完成 and tab 2 已取消, whatever
      // `o_type` holds.
      return this.data.current === 0 ? text(o.o_type) : this.data.current === 1 ? '已完成' : '已取消'
    },
    look_detail(o: MerchantOrder) {
      this.kit.nav.navigateTo(`/my_client/inner/pages/order_detail/order_detail?come=sj&id=${encodeURIComponent(text(o.o_id))}`)
    },
    // Shared by `cuidan` and `del_order`, which differ only in the backend operation. The one
    // `busy` flag covers both, so a second tap on either, for any order, is ignored until the
    // first call has returned.
    async run(op: string, o: MerchantOrder): Promise<void> {
      if (this.data.busy) return
      this.setData({ busy: true })
      const r = await this.api.call(op, { o_id: text(o.o_id), openid: openid(this.kit) })
      // Released before the result is looked at, so a refused change can be tried again.
      this.setData({ busy: false })
      // only a change the backend took opens a fresh copy of the list
      if (r.ok) this.kit.nav.navigateTo(`/${ROUTE}`)
    },
    cuidan(o: MerchantOrder) {
      return this.run('Jiedan', o)
    },
    del_order(o: MerchantOrder) {
      return this.run('Orderdel', o)
    },
  },
  async onLoad() {
    this.kit.ui.setBarTitle('商家订单')
    // Settings and the first tab load side by side; the colours are applied once both have
    // finished.
    const [base] = await Promise.all([fetchSiteSettings(this.api), this.load(0)])
    applyThemeColours(this.kit, base)
  },
})
