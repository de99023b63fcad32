// The merchant centre (工作台 of the merchant bar): the store's header with its badges, the order
// counters and day figures, the function grid with the gate in front of the three halls, and the
// user-operation and fund figures. Every figure is the backend's; the page changes no record.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { latestCall } from '../../../app/latest-call'
import { realNameApproved } from '../../../app/records/member'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, fetchDisplaySettings, fetchSiteSettings, type DisplaySettings } from '../../../app/settings'
import { isOn, num, same, text } from '../../../app/values'
import type { Store } from '../store-record'
import { askRealName, BOND, enterHall, HALLS, REAL_NAME, type Hall } from '../../technician/hall-gate'
import { fetchOrderCounters, orderCounterCells, type OrderCounters } from '../../../app/records/counters'

export const ROUTE = 'my_client/addpages/pages/mine_s/mine_s'
export const ORDER_HUB = '/my_client/addpages/pages/order_two_sj/order_two_sj?come=shangjia'
export const STAFF = '/my_client/subpagesA/pages/yglb/yglb?come=guanli'
export const REVIEWS = '/my_client/subpagesB/pages/business_pages/inner/pj_list/pj_list'
export const CAPITAL = '/my_client/subpagesB/pages/distributor_pages/capital_center/capital_center?type=sj'
/** The store's card purchases (the fund centre's "办卡明细", offered here until that centre is built). */
export const CARD_RECORDS = '/my_client/addpages/pages/magCard/magCard'
export const SETTLE_IN = `/my_client/inner/pages/in_business/in_business?typs=${encodeURIComponent('发布')}`
export const MEMBERS = '/my_client/addpages/pages/flag_member/flag_member'
export const RECRUITS = '/my_client/addpages/pages/flag_group/flag_group'
export { HALLS, type Hall }


export type { Store }

export interface Entry {
  name: string
  icon: string
  url?: string
  hall?: Hall
}

/** The store's own pages, which the grid of 经营功能 does not hold. */
export const STORE_PAGES: Entry[] = [
  { name: '门店信息', icon: 'shop-o', url: '/my_client/subpagesB/pages/business_pages/inner/store_mess/store_mess' },
  { name: '添加服务', icon: 'add-o', url: '/my_client/inner/pages/add_server_type/add_server_type' },
  { name: '服务列表', icon: 'bars', url: '/my_client/subpagesB/pages/business_pages/inner/all_server/all_server' },
  { name: '活动设置', icon: 'coupon-o', url: '/my_client/inner/pages/hdsz/hdsz' },
  { name: '员工名册', icon: 'contact', url: '/my_client/subpagesB/pages/business_pages/inner/staff_management/staff_management' },
  { name: '销售统计', icon: 'chart-trending-o', url: '/my_client/subpagesA/pages/statistics/statistics' },
  { name: '统计筛选', icon: 'filter-o', url: '/my_client/subpagesB/pages/business_pages/inner/statistical/statistical' },
  { name: '店铺', icon: 'home-o', url: '/my_client/addpages/pages/store/store' },
]

export interface Cell {
  value: string
  label: string
  url?: string
}

const REAL_NAME_SJ = `${REAL_NAME}?come=shangjia`

// the last `Shangjia` request of a page: an older reply never replaces a newer one
const storeCall = latestCall()

export default definePage({
  route: ROUTE,
  state: () => ({
    shangjia: {} as Store,
    /** the store record's load state */
    load: loadState(),
    order_data: {} as OrderCounters,
    show_base: {} as DisplaySettings,
    bgColor: '',
    js_footerindex: '工作台',
    persontype: 'sj',
  }),
  methods: {
    /** The store record; shown content stays while it is read again. A failure says why in its place, with "重试". */
    getShangjia(): Promise<boolean> {
      const newest = storeCall(this.data)
      return runLoad(
        this,
        async () => {
          const r = expectRecord(await this.api.call<Store>('Shangjia', { openid: openid(this.kit) }, { silent: true }))
          if (r.ok && newest()) this.setData({ shangjia: r.data })
          return r
        },
        { refresh: true },
      )
    },
    realNamed(): boolean {
      return realNameApproved(this.data.shangjia)
    },
    deposited(): boolean {
      return num(this.data.shangjia.baozhengjin) !== 0
    },
    darkText(): boolean {
      return same(this.data.bgColor, '#ffffff')
    },
    notice(): boolean {
      return isOn(this.data.order_data.tongzhi)
    },
    counters(): Cell[] {
      return orderCounterCells(this.data.order_data)
    },
    grid(): Entry[] {
      const s = this.data.show_base
      const list: Entry[] = [
        { name: '订单', icon: 'orders-o', url: ORDER_HUB },
        { name: '技师管理', icon: 'friends-o', url: STAFF },
        { name: '保证金', icon: 'gold-coin-o', url: `${BOND}?come=shangjia` },
      ]
      if (!same(this.data.shangjia.pingtai, '1')) list.push({ name: '实名认证', icon: 'idcard', url: REAL_NAME_SJ })
      if (isOn(s.a)) list.push({ name: '需求大厅', icon: 'apps-o', hall: 'qddt' })
      if (isOn(s.b)) list.push({ name: '服务大厅', icon: 'service-o', hall: 'qddt_fw' })
      if (isOn(s.fd_jj)) list.push({ name: '竞标大厅', icon: 'hot-o', hall: 'jbdt' })
      list.push({ name: '评价', icon: 'comment-o', url: REVIEWS }, { name: '资金中心', icon: 'balance-o', url: CAPITAL }, { name: '办卡明细', icon: 'vip-card-o', url: CARD_RECORDS })
      return list
    },
    stats(): Array<{ title: string; cells: Cell[] }> {
      const o = this.data.order_data
      const s = this.data.shangjia
      const c = (value: unknown, label: string, url?: string): Cell => ({ value: text(value), label, url })
      return [
        {
          title: '店铺数据',
          cells: [
            // 今日成交 is the day's order count, as the backend counts it
            c(o.today_order, '今日订单'), c('0', '今日推广'), c(o.today_order, '今日成交'), c(o.today_fang_ke, '今日访客'),
            c(o.yesterday_order, '昨日订单'), c('0', '昨日推广'), c(o.yesterday_order_sum, '昨日成交'), c(o.yesterday_fang_ke, '昨日访客'),
          ],
        },
        {
          title: '用户运营',
          cells: [
            c(s.qixiahuiyuannum, '旗下会员', MEMBERS), c(s.qixiashangjianum, '旗下商家', RECRUITS),
            c(o.hycj, '会员成交额'), c(o.sjcj, '商家成交额'), c(o.hyzk, '会员折扣'), c(o.jfxh, '积分消耗'), c(o.hbsy, '红包使用'), c(o.kqsy, '卡券使用'),
          ],
        },
        { title: '资金中心', cells: [c(o.sum_money, '总资产'), c(o.sum_pay_money, '总支出'), c(o.wjs_order, '未结算订单'), c(o.wjs_money, '未结算佣金')] },
      ]
    },
    open(url: string | undefined): void {
      if (url) this.kit.nav.navigateTo(url)
    },
    tap(e: Entry): void {
      if (e.hall) void this.enterHall(e.hall)
      else this.open(e.url)
    },
    bianji(): void {
      this.kit.nav.navigateTo(SETTLE_IN)
    },
    /** The real-name prompt for the store's state; confirming opens the real-name page. */
    real(): Promise<void> {
      return askRealName(this.kit, this.data.shangjia.shiming, REAL_NAME_SJ)
    },
    /** The gate in front of a hall, on the store record held at the moment of the tap. */
    enterHall(hall: Hall): Promise<void> {
      return enterHall(this.kit, this.data.shangjia, 'sj', hall, REAL_NAME_SJ)
    },
    bindqiangdan_sj(): Promise<void> {
      return this.enterHall('qddt')
    },
    bindqiangdan_sj2(): Promise<void> {
      return this.enterHall('qddt_fw')
    },
    bindjingbiao_sj(): Promise<void> {
      return this.enterHall('jbdt')
    },
  },
  async onLoad() {
    if (!requireSignIn(this)) return
    applyThemeColours(this.kit)
    // the store record comes with onShow, which follows at once
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => {
        applyThemeColours(this.kit, base)
        this.setData({ bgColor: text(this.kit.storage.get(BCOLOR_KEY)) })
      }),
      fetchOrderCounters(this.api, openid(this.kit), unionid(this.kit), 'sj').then((c) => {
        if (c) this.setData({ order_data: c })
      }),
      fetchDisplaySettings(this.api).then((s) => {
        if (s) this.setData({ show_base: s })
      }),
    ])
  },
  async onShow() {
    if (!this.app.globalData.isLogin) return
    // a real-name or deposit change made on another page shows on return
    await this.getShangjia()
  },
})
