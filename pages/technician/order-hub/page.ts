// The order hub of one provider role (`come` "shangjia", "jishi" or "yuangong"): the role's order
// counters and the doors into its order lists.

import { definePage } from '../../../app/page'
import { orderCounterCells, type OrderCounters } from '../../../app/records/counters'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, homeMode, switchOn, type SiteSettings } from '../../../app/settings'
import { isOn, text } from '../../../app/values'
import { expectRecord, loadState, runLoad } from '../../../app/load-state'

export const ROUTE = 'my_client/addpages/pages/order_two_sj/order_two_sj'
/**
 * The roles for which counters are requested. hubEntries compares the role names itself, so a new
 * role has to be added in both places.
 */
export const HUB_ROLES = ['shangjia', 'jishi', 'yuangong'] as const

export interface HubEntry {
  label: string
  icon: string
  url: string
}

/**
 * jbSj and jbJs open the same page and differ only in the come value. A technician is "js" there
 * but "jishi" in yOrders, so the hub's own role name cannot simply be passed on.
 */
const ROUTES = {
  mddd: '/my_client/inner/pages/mddd/mddd',
  jbSj: '/my_client/subpagesA/pages/jb_detail/jb_detail?come=shangjia',
  jbJs: '/my_client/subpagesA/pages/jb_detail/jb_detail?come=js',
  sOrders: '/my_client/addpages/pages/s_orders/s_orders',
  mine: '/my_client/subpagesA/pages/qd_page/qd_page?come=mine',
  company: '/my_client/subpagesA/pages/qd_page/qd_page?come=company',
  yOrders: '/my_client/addpages/pages/y_orders/y_orders?come=jishi',
  slider: '/my_client/addpages/pages/y_order_slider/y_order_slider',
} as const

/** The hub's entries for a role, by the settings' switches; none for another role. */
export function hubEntries(come: string, s: SiteSettings): HubEntry[] {
  const demands = switchOn(s, 'a')
  // The page's settings start as an empty object, so pt_type may be absent when the entries are
  // first asked for.
  const bidding = isOn(s.pt_type?.fd_jj)
  const e = (label: string, icon: string, url: string): HubEntry => ({ label, icon, url })
  // The merchant is answered before the home mode is looked at, so the grab-order home does not
  // close these entries. Moving the check below up would empty the merchant's hub.
  if (come === 'shangjia') {
    return [...(demands ? [e('需求订单', 'records-o', ROUTES.mddd)] : []), ...(bidding ? [e('我的竞标', 'hot-o', ROUTES.jbSj)] : []), e('门店订单', 'shop-o', ROUTES.sOrders)]
  }
  // the technician's and the staff's lists are not offered in the grab-order home
  if (homeMode(s) === 'grab') return []
  if (come === 'jishi') {
    return [
      ...(demands ? [e('需求订单', 'records-o', ROUTES.mine)] : []),
      ...(bidding ? [e('我的竞标', 'hot-o', ROUTES.jbJs)] : []),
      e('公司派单', 'cluster-o', ROUTES.company),
      e('服务订单', 'orders-o', ROUTES.yOrders),
      e('预约订单', 'calendar-o', ROUTES.slider),
    ]
  }
  // Staff get the merchant's demand list and no bidding entry. The last entry leads to the
  // technician's reservation list under another label. With demands on and bidding on, staff see
  // four entries where a technician sees five.
  if (come === 'yuangong') {
    return [...(demands ? [e('需求订单', 'records-o', ROUTES.mddd)] : []), e('公司派单', 'cluster-o', ROUTES.company), e('服务订单', 'orders-o', ROUTES.yOrders), e('我的订单', 'calendar-o', ROUTES.slider)]
  }
  return []
}

export default definePage({
  route: ROUTE,
  state: () => ({ come: '', order_data: {} as OrderCounters, basess: {} as SiteSettings, bgColor: '', load: loadState() }),
  methods: {
    counters(): Array<{ value: string; label: string }> {
      return orderCounterCells(this.data.order_data)
    },
    entries(): HubEntry[] {
      return hubEntries(this.data.come, this.data.basess)
    },
    open(url: string): void {
      this.kit.nav.navigateTo(url)
    },
    async loadHub(): Promise<void> {
      await runLoad(this, async () => {
        // The role is read once, so the check against HUB_ROLES and the request use the same
        // value.
        const come = this.data.come
        // Both reads run together. For a role outside the list the second slot is undefined, which
        // later means no counters were due and not that they failed.
        const [base, counters] = await Promise.all([
          this.api.call<SiteSettings>('Base', {}, { silent: true }).then(expectRecord),
          (HUB_ROLES as readonly string[]).includes(come)
            ? this.api.call<OrderCounters>('Orderhubnum', { openid: openid(this.kit), unionid: unionid(this.kit), come }, { silent: true }).then(expectRecord)
            : undefined,
        ])
        // Settings are stored even when the counters fail, so the entries can still be worked out
        // from them.
        if (base.ok) {
          this.setData({ basess: base.data })
          applyThemeColours(this.kit, base.data)
          this.setData({ bgColor: text(this.kit.storage.get(BCOLOR_KEY)) })
        }
        // After a failed read the earlier counters stay in the data.
        if (counters?.ok) this.setData({ order_data: counters.data })
        // Both replies decide the load state, with the settings first: if both fail, their message
        // is the one shown. With no counters due, the settings decide alone.
        return counters ? [base, counters] : base
      })
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    // The role must be in the data before loadHub runs, as both the counters request and the
    // entries depend on it.
    this.setData({ come: text(query.come), bgColor: text(this.kit.storage.get(BCOLOR_KEY)) })
    await this.loadHub()
  },
})
