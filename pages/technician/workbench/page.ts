// The technician's centre: header with badges, the order counters,
// the function grid (by home mode and platform technician), the statistics, and the gate in front
// of the order halls. The order-taking switch is the mine tab's.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { depositPaid, isPlatformTechnician, realNameApproved, settleDaysLabel, type Member } from '../../../app/records/member'
import { commissionText } from '../../../app/records/technician'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, fetchDisplaySettings, fetchSiteSettings, switchOn, type DisplaySettings, type SiteSettings } from '../../../app/settings'
import { isOn, same, text, type Text } from '../../../app/values'
import { askRealName, BOND, enterHall, HALLS, REAL_NAME, type Hall } from '../hall-gate'
import { gridForm } from './rules'
import { fetchOrderCounters, orderCounterCells, type OrderCounters } from '../../../app/records/counters'

/**
 * Written without a leading slash, as the navigation stack reports routes; the paths below start
 * with one because they are passed to navigateTo.
 */
export const ROUTE = 'my_client/addpages/pages/mine_y/mine_y'
export const Y_ORDERS = '/my_client/addpages/pages/y_orders/y_orders'
export const Y_ORDER_SLIDER = '/my_client/addpages/pages/y_order_slider/y_order_slider'
export const QDDT = HALLS.qddt
export const QDDT_FW = HALLS.qddt_fw
export const JBDT = HALLS.jbdt
export const RESUME = '/my_client/addpages/pages/resume/resume'
export const CAPITAL = '/my_client/subpagesB/pages/distributor_pages/capital_center/capital_center'
/**
 * Both withdrawal targets already carry a query, so a further parameter would have to be joined
 * with & and not with ?.
 */
export const WITHDRAW_GRAB = '/my_client/qd/pages/withdrawal/withdrawal?typs=yg'
export const WITHDRAW = '/my_client/subpagesB/pages/distributor_pages/withdrawal/withdrawal?typs=yg'

/**
 * An entry should set either url or hall. When both are set, tap follows url and the gate is not
 * consulted.
 */
export interface Entry {
  name: string
  icon: string
  /** a route to open, or a hall behind the gate */
  url?: string
  /**
   * 'yuangong' has no route in HALLS: it marks the grab-order home's way into QDDT, which
   * enterHall treats apart from the others.
   */
  hall?: Hall | 'yuangong'
}

export interface Cell {
  value: string
  label: string
}

const enc = encodeURIComponent

/**
 * onLoad fetches settings, counters and switches, while onShow fetches the member. The remaining
 * methods compute from this.data at each call and cache nothing, so they can be called before any
 * reply has arrived and give fuller answers as replies land.
 */
export default definePage({
  route: ROUTE,
  // A factory, so that page instances do not share these objects. The empty records are casts:
  // their fields are undefined until a reply is stored, hence the optional chaining on pt_type
  // below.
  state: () => ({
    /** the member record's load state */
    load: loadState(),
    come: '',
    bgColor: '',
    basess: {} as SiteSettings,
    show_base: {} as DisplaySettings,
    order_data: {} as OrderCounters,
    userInfo: {} as Member,
    y_choucheng: '' as Text,
  }),
  methods: {
    /** The technician's member record; shown content stays while it is read again (a failure then is a toast over it). */
    loadMember(): Promise<boolean> {
      return runLoad(
        this,
        async () => {
          const r = expectRecord(await this.api.call<Member>('User', { openid: openid(this.kit), unionid: unionid(this.kit) }, { silent: true }))
          // Written for an accepted reply alone, so a refusal leaves the previous member on
          // screen. The rate is also kept separately for commissionNote, with null or undefined
          // turned into ''.
          if (r.ok) this.setData({ userInfo: r.data, y_choucheng: r.data.y_choucheng ?? '' })
          // Handing the result back lets runLoad settle the load state for refusals as well as
          // successes.
          return r
        },
        { refresh: true },
      )
    },
    // Depends on how the page was opened: with ?come=js the days show, without the parameter come
    // is '' and they stay hidden.
    showsDays(): boolean {
      return this.data.come === 'js'
    },
    daysLabel(): string {
      return settleDaysLabel(this.data.userInfo)
    },
    approved(): boolean {
      return realNameApproved(this.data.userInfo)
    },
    paid(): boolean {
      return depositPaid(this.data.userInfo)
    },
    // Dark text goes with a white header, which light text would vanish on; any other stored
    // colour gives false.
    darkText(): boolean {
      return same(this.data.bgColor, '#ffffff')
    },
    notice(): boolean {
      return isOn(this.data.order_data.tongzhi)
    },
    counters(): Cell[] {
      return orderCounterCells(this.data.order_data)
    },
    stats(): Array<{ title: string; cells: Cell[] }> {
      const o = this.data.order_data
      // Converts a counter to the string that Cell requires, including counters that are still
      // undefined before the reply.
      const c = (value: unknown, label: string): Cell => ({ value: text(value), label })
      return [
        {
          title: '技师数据',
          cells: [
            c(o.today_order, '今日订单'), c('0', '今日推广'), c(o.today_order, '今日成交'), c(o.today_fang_ke, '今日访客'),
            c(o.yesterday_order, '昨日订单'), c('0', '昨日推广'), c(o.yesterday_order_sum, '昨日成交'), c(o.yesterday_fang_ke, '昨日访客'),
          ],
        },
        { title: '用户运营', cells: [c(o.qxhy, '旗下会员'), c(o.qxsj, '旗下商家'), c(o.hycj, '会员成交额'), c(o.sjcj, '商家成交额')] },
        { title: '资金中心', cells: [c(o.sum_money, '总资产'), c(o.sum_pay_money, '总支出'), c(o.wjs_order, '未结算订单'), c(o.wjs_money, '未结算佣金')] },
      ]
    },
    // Until the site settings arrive the mode is undefined, so the member record alone decides
    // between 1 and 2; the grid can change to 3 once basess is stored.
    form(): 1 | 2 | 3 {
      return gridForm(this.data.basess.pt_type?.g, isPlatformTechnician(this.data.userInfo))
    },
    grid(): Entry[] {
      // Encoded because it goes into a query string; for u_id '7' the resume address ends in
      // ?id=7.
      const u_id = enc(text(this.data.userInfo.u_id))
      const orders: Entry = { name: '订单', icon: 'orders-o', url: `${Y_ORDERS}?come=jishi` }
      // the technician's appointments (quotes and visits); the provider order hub leads there too
      const appointments: Entry = { name: '预约订单', icon: 'underway-o', url: Y_ORDER_SLIDER }
      const bond: Entry = { name: '保证金', icon: 'gold-coin-o', url: `${BOND}?come=jishi` }
      const realName: Entry = { name: '实名认证', icon: 'idcard', url: `${REAL_NAME}?come=jishi` }
      const form = this.form()
      // This home leaves out orders and appointments, and lists its hall without asking switch a,
      // so a site with g '1' and a '0' still shows 需求大厅.
      if (form === 3) {
        return [
          bond, realName,
          { name: '需求大厅', icon: 'apps-o', hall: 'yuangong' },
          { name: '我的资料', icon: 'manager-o', url: `/my_client/subpagesA/pages/ygrz/ygrz?typs=${enc('修改')}&come=js&info=2` },
          { name: '我的抢单', icon: 'flag-o', url: '/my_client/subpagesA/pages/qd_page/qd_page?come=mine' },
          { name: '我的评价', icon: 'comment-o', url: '/my_client/subpagesA/pages/wdpj/wdpj?come=js' },
          { name: '入驻续费', icon: 'refund-o', url: `/my_client/subpagesA/pages/refill_detail/refill_detail?come=${enc('续费')}&ts=js` },
          { name: '查看流水', icon: 'bill-o', url: '/my_client/addpages/pages/amount_water/amount_water?come=yg' },
        ]
      }
      // An ordinary technician gets no hall, deposit or real-name entry. The resume page is
      // reached here under the name 资质认证.
      if (form === 2) {
        return [
          orders,
          appointments,
          { name: '手册', icon: 'notes-o', url: '/my_client/addpages/pages/handbook/handbook?come=js' },
          { name: '资金中心', icon: 'balance-o', url: `${CAPITAL}?come=yg` },
          { name: '资质认证', icon: 'certificate', url: `${RESUME}?id=${u_id}` },
        ]
      }
      // Push order is display order: four fixed entries, then the halls that are switched on, then
      // three closing entries.
      const list: Entry[] = [orders, appointments, bond, realName]
      if (switchOn(this.data.basess, 'a')) list.push({ name: '需求大厅', icon: 'apps-o', hall: 'qddt' })
      if (switchOn(this.data.basess, 'b')) list.push({ name: '服务大厅', icon: 'service-o', hall: 'qddt_fw' })
      // This switch comes from the display settings, not from pt_type like the two above, so it
      // takes effect with a different reply.
      if (isOn(this.data.show_base.fd_jj)) list.push({ name: '竞标大厅', icon: 'hot-o', hall: 'jbdt' })
      list.push(
        { name: '评价', icon: 'comment-o', url: '/my_client/subpagesA/pages/fadanpj/fadanpj?come=js' },
        { name: '简历', icon: 'description', url: `${RESUME}?id=${u_id}` },
        { name: '资金中心', icon: 'balance-o', url: `${CAPITAL}?type=js` },
      )
      return list
    },
    tap(e: Entry): void {
      if (e.url) this.kit.nav.navigateTo(e.url)
      else if (e.hall) void this.enterHall(e.hall)
    },
    // The bare enterHall inside is the imported gate function, not this method, which is reached
    // through this. Writing this.enterHall there would recurse without end.
    async enterHall(hall: Hall | 'yuangong'): Promise<void> {
      // Uses the record from the latest onShow, so a deposit paid on another page counts once the
      // member has been read again.
      const m = this.data.userInfo
      const realNamePage = `${REAL_NAME}?come=jishi`
      // the grab-order home's hall asks for the real name alone
      if (hall !== 'yuangong') await enterHall(this.kit, m, 'js', hall, realNamePage)
      else if (realNameApproved(m)) this.kit.nav.navigateTo(`${QDDT}?come=yuangong`)
      else await askRealName(this.kit, m.shiming, realNamePage)
    },
    withdraw(): void {
      // Mode g '1' leads to the grab-order withdrawal page; any other value, or settings not yet
      // loaded, leads to the general one.
      this.kit.nav.navigateTo(isOn(this.data.basess.pt_type?.g) ? WITHDRAW_GRAB : WITHDRAW)
    },
    commissionNote(): void {
      // The rate is a fraction and the text a percentage: '0.2' is shown as 20%. The modal has
      // nothing to answer, so its promise is not awaited.
      void this.kit.ui.modal({ title: '抽成说明', content: commissionText({ y_choucheng: this.data.y_choucheng }), showCancel: false })
    },
  },
  async onLoad(query) {
    // Has to come first: a signed-out visitor is sent to sign in before any state is set or
    // request sent.
    if (!requireSignIn(this)) return
    // The colour stored by an earlier visit fills the header until the settings reply replaces it.
    this.setData({ come: text(query.come), bgColor: text(this.kit.storage.get(BCOLOR_KEY)) })
    // the four calls run at once; each reply writes only its own part
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => {
        // The order matters: applyThemeColours works through storage, so the colour is read back
        // after it. Reading earlier would show the previous theme's colour.
        if (base) this.setData({ basess: base })
        applyThemeColours(this.kit, base)
        if (base) this.setData({ bgColor: text(this.kit.storage.get(BCOLOR_KEY)) })
      }),
      fetchOrderCounters(this.api, openid(this.kit), unionid(this.kit), 'js').then((c) => {
        // An empty result is skipped, so failed counters leave the initial {} in place and do not
        // disturb the other replies.
        if (c) this.setData({ order_data: c })
      }),
      fetchDisplaySettings(this.api).then((s) => {
        if (s) this.setData({ show_base: s })
      }),
    ])
  },
  // Runs on the first display too, and is the one place that loads the member. The check returns
  // quietly because onLoad has already opened the sign-in page for a signed-out visitor.
  async onShow() {
    if (!this.app.globalData.isLogin) return
    // a real-name or deposit change made on another page shows on return
    await this.loadMember()
  },
})
