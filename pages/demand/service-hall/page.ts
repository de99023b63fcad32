// The service hall: the city's booked service orders that wait for a provider, with category,
// district and price filters, and the grab (`QiangdanFuWu`). Before each grab the member's
// real-name state is read afresh, so an approval given while the hall is open counts at once.
// `come` "shangjia" makes it the merchant's hall; any other value the technician's.

import { loadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import type { Member } from '../../../app/records/member'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { ALL, askOption, chooseOn, filter, filterLabel, PRICE_AND_NEW, type Filter, type FilterNo } from '../filters'
import { fillCategories, loadHallList, fillDistricts, fillProviderFlags, hallState, leaveLater, openPlace, stayPut } from '../halls'
import { REAL_NAME_PAGE, serviceHallGate } from '../provider-rules'
import { GRAB_DONE, GRAB_NO_RIGHT, GRAB_PUBLISHER, GRAB_TAKEN } from '../records'

export const ROUTE = 'my_client/subpagesA/pages/qddt_fw/qddt_fw'
export const ORDER_DETAIL = '/my_client/inner/pages/order_detail/order_detail'
export const STORE_ORDERS = '/my_client/addpages/pages/s_orders/s_orders'
export const MY_ORDERS = '/my_client/addpages/pages/y_orders/y_orders?come=jishi'

/** A booked service order as the hall lists it. */
export interface HallOrder {
  o_id: Text
  openid?: string
  o_xiangmu_xingshi?: string
  ordersn?: string
  o_xiangmu_thumb?: string
  o_xiangmu_name?: string
  o_pay_type?: string
  o_xdtime?: string
  o_address?: string
  o_xxaddress?: string
  o_count_money?: Text
  wei?: Text
  jing?: Text
  juli?: Text
}

export default definePage({
  route: ROUTE,
  state: () => ({
    ...hallState(),
    /** the member's real-name state as last read; missing until the record arrives */
    shiming: undefined as Text | undefined,
    fenlei: filter(1, '服务分类', [ALL]),
    quyu: filter(2, '服务区域', [ALL]),
    jiage: filter(3, '服务价格', PRICE_AND_NEW),
    list: [] as HallOrder[],
    load: loadState(),
    /** the order whose grab is on its way ('' none): one grab at a time */
    grabbing: '',
  }),
  methods: {
    filters(): Filter[] {
      return [this.data.fenlei, this.data.quyu, this.data.jiage]
    },
    label(f: Filter): string {
      return filterLabel(f)
    },
    showsBudget(o: HallOrder): boolean {
      return o.o_pay_type !== '上门估价'
    },
    getQddtlist(refresh = false): Promise<boolean> {
      return loadHallList(this, {}, refresh)
    },
    async pick(f: Filter): Promise<void> {
      this.choose(f.no, await askOption(this.kit, f))
    },
    /** A filter's choice: the list loads again with all three. */
    choose(no: FilterNo, index: number): void {
      if (chooseOn(this, no, index)) void this.getQddtlist(true)
    },
    /** The member's real-name state; false when the record could not be read (the failure shows). */
    async getUser(silent = false): Promise<boolean> {
      const r = await this.api.call<Member>('User', { openid: openid(this.kit), unionid: unionid(this.kit) }, { silent })
      if (!r.ok || !r.data || typeof r.data !== 'object') return false
      this.setData({ shiming: r.data.shiming ?? '' })
      return true
    },

    async qiang(o: HallOrder): Promise<void> {
      if (this.data.grabbing !== '') return
      this.setData({ grabbing: text(o.o_id) || '?' })
      try {
        await this.grab(o)
      } finally {
        this.setData({ grabbing: '' })
      }
    },
    async grab(o: HallOrder): Promise<void> {
      const ui = this.kit.ui
      // read afresh: an approval given while the hall is open counts now
      if (!(await this.getUser())) return
      const gate = serviceHallGate(this.data.shiming)
      if (gate.kind === 'stop') return
      if (gate.kind === 'prompt') {
        const answer = await ui.modal({ content: gate.content, showCancel: gate.showCancel, cancelText: gate.cancelText, confirmText: gate.confirmText })
        if (gate.toRealName && answer.confirm) this.kit.nav.navigateTo(REAL_NAME_PAGE)
        return
      }
      const me = openid(this.kit)
      if (me !== '' && text(o.openid) === me) {
        await ui.modal({ title: '提示', content: GRAB_PUBLISHER, showCancel: false })
        return
      }
      if (text(this.data.jin) === '1' || text(this.data.ptyg) === 'false') {
        ui.toast({ title: GRAB_NO_RIGHT, icon: 'error' })
        return
      }
      const r = await this.api.call<{ qd_store?: Text }>('QiangdanFuWu', { o_id: text(o.o_id), openid: me, come: this.data.come }, { silent: true })
      void this.getQddtlist(true)
      if (!r.ok) {
        // not allowed (no deposit, no right …): the backend says why
        await ui.modal({ title: '提示', content: r.desc || '抢单失败，请稍后重试', showCancel: false })
        return
      }
      if (text(r.data?.qd_store) !== '0') {
        await ui.modal({ title: '提示', content: GRAB_TAKEN, showCancel: false })
        return
      }
      ui.toast({ title: GRAB_DONE })
      const to = this.data.come === 'shangjia' ? STORE_ORDERS : MY_ORDERS
      leaveLater(this, () => this.kit.nav.navigateTo(to))
    },
    lookdetail(o: HallOrder): void {
      this.kit.nav.navigateTo(`${ORDER_DETAIL}?come=sj&id=${encodeURIComponent(text(o.o_id))}`)
    },
    open_map(o: HallOrder): Promise<void> {
      return openPlace(this.kit, { lat: o.wei, lng: o.jing, name: o.o_xiangmu_name, address: `${text(o.o_address)}${text(o.o_xxaddress)}` }, 'qddt_fw')
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    this.setData({ come: text(query.come) })
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)),
      fillProviderFlags(this),
      fillDistricts(this),
      fillCategories(this, this.data.come === 'shangjia'),
      this.getQddtlist(),
      this.getUser(true),
    ])
  },
  onUnload() {
    stayPut(this)
  },
})
