// The customer's order hub (我的订单): three kinds of orders, each with three counters that open
// the matching list at its tab, and a way to start a new order of each kind.
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { ROUTES } from '../../../app/routes'
import { openid, unionid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { ORDER_TAB_KEY } from '../order-status'

export const ROUTE = 'my_client/addpages/pages/orders/orders'
export const ALL_TYPES = '/my_client/tablist/all_type/all_type'
export const MALL = '/my_client/subpagesA/pages/sc/sc'
export const GOODS_ORDERS = '/my_client/inner/pages/order_status1/order_status1'
export const APPOINTMENTS = '/my_client/inner/pages/order_status3/order_status3'

export interface HubCounters {
  count?: Text
  fwweizhifu?: Text
  fwyifukuan?: Text
  fwyiwancheng?: Text
  spweizhifu?: Text
  spyifukan?: Text
  spyiwancheng?: Text
  jsweizhifu?: Text
  jsfuwuzhong?: Text
  jsdaipingjia?: Text
}

export type Section = 'service' | 'goods' | 'technician'

export interface Counter {
  label: string
  field: keyof HubCounters
  /** the tab it opens (1, 2 or 3) */
  id: 1 | 2 | 3
}

export const SECTIONS: Record<Section, { title: string; counters: Counter[] }> = {
  service: {
    title: '服务订单',
    counters: [{ label: '待付款', field: 'fwweizhifu', id: 1 }, { label: '待使用', field: 'fwyifukuan', id: 2 }, { label: '待评价', field: 'fwyiwancheng', id: 3 }],
  },
  goods: {
    title: '商品订单',
    counters: [{ label: '待付款', field: 'spweizhifu', id: 1 }, { label: '待收货', field: 'spyifukan', id: 2 }, { label: '待评价', field: 'spyiwancheng', id: 3 }],
  },
  technician: {
    title: '技师订单',
    counters: [{ label: '待支付', field: 'jsweizhifu', id: 1 }, { label: '服务中', field: 'jsfuwuzhong', id: 2 }, { label: '待评价', field: 'jsdaipingjia', id: 3 }],
  },
}

export default definePage({
  route: ROUTE,
  state: () => ({
    /** "yonghu" customer or "shangjia" merchant; empty when opened without it */
    typs: '',
    counters: {} as HubCounters,
    load: loadState(),
  }),
  methods: {
    sections(): Section[] {
      return this.data.typs === 'yonghu' ? ['service', 'goods', 'technician'] : ['service', 'technician']
    },
    showsCount(): boolean {
      return this.data.typs === 'yonghu' || this.data.typs === 'shangjia'
    },
    value(field: keyof HubCounters): string {
      return text(this.data.counters[field]) || '0'
    },
    /** The counters; a refresh (every later showing) keeps those shown. */
    load(refresh = false): Promise<boolean> {
      return runLoad(
        this,
        async (isCurrent) => {
          const r = expectRecord(await this.api.call<HubCounters>('Ordernum', { openid: openid(this.kit), unionid: unionid(this.kit), typs: this.data.typs }, { silent: true }))
          if (r.ok && isCurrent()) this.setData({ counters: r.data })
          return r
        },
        { refresh },
      )
    },
    open(section: Section, c: Counter) {
      if (section === 'service') {
        // a tab switch hands no query over: the 订单 tab takes its tab (待付款 1, 待使用 2, 待评价 3) from storage
        this.kit.storage.set(ORDER_TAB_KEY, String(c.id))
        this.kit.nav.switchTab(`/${ROUTES.orderTab}`)
      } else if (section === 'goods') this.kit.nav.navigateTo(`${GOODS_ORDERS}?id=${c.id}&typs=${encodeURIComponent(this.data.typs)}`)
      else this.kit.nav.navigateTo(`${APPOINTMENTS}?id=${c.id}`)
    },
    order(section: Section) {
      if (section === 'service') this.kit.nav.redirectTo(ALL_TYPES)
      else if (section === 'goods') this.kit.nav.redirectTo(MALL)
      else this.kit.nav.switchTab(`/${ROUTES.technicianTab}`)
    },
    goHome() {
      this.kit.nav.reLaunch(`/${ROUTES.launcher}`)
    },
  },
  async onLoad(query) {
    this.setData({ typs: text(query.typs) })
    const base = await fetchSiteSettings(this.api)
    applyThemeColours(this.kit, base)
  },
  async onShow() {
    // every showing: a return from a list shows the new figures
    await this.load(this.data.load.status === 'ready')
  },
})
