// The service order form: the chosen technician (from storage) and item (from the query) become a
// service order. It shows the service address or the store, the day and slot, the technician, the
// item with its quantity, the distance and travel fare, the price with a coupon, a remark and the
// agreement, and submits `Dingdanfw`; the cashier takes over (a package order goes to the 订单 tab).
//
// Every amount is worked out from its parts (unit price, quantity, coupon discount, fare) each time
// one of them changes, so replies arriving in any order cannot leave a stale sum behind.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY, fetchSiteSettings } from '../../../app/settings'
import { same, text, type Text } from '../../../app/values'
import {
  amountCents,
  bookingDays,
  couponDiscountCents,
  DAY_SCROLL,
  daySlots,
  dateText,
  depositCents,
  fareCents,
  isMobile,
  orderIdOf,
  priceOf,
  quantityOf,
  scheduleSlots,
  slotRows,
  todayCutOff,
  tooFar,
  unitCents,
  yuan,
  type BookingDay,
  type CouponQuote,
  type DaySlot,
  type FareReply,
  type Price,
  type PriceParts,
  type ScheduleSlot,
  type SlotRow,
} from '../order-rules'

export const ROUTE = 'my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'
export const ADDRESS_LIST = '/my_client/inner/pages/address/address'
export const AGREEMENT = '/my_client/setup/pages/about/fwxy/fwxy'
export const FARE_NOTE = '/my_client/setup/pages/about/fujl/fujl'
export const CASHIER = '/my_client/subpagesA/pages/refill_detail/refill_detail'
export const ORDER_TAB = '/pages/order_status/order_status'

export const TEXTS = {
  title: '填写订单',
  notScheduled: '当前技师未排班',
  tooFar: ' 服务距离超出50km,无法下单，重新选择地址',
  couponRefused: '此优惠券不可使用',
  agree: '请同意协议',
  noLocation: '没获取定位，请返回首页重新下单',
  noAddress: '请选择服务地址',
  noSlot: '请选择服务时间段',
  badPhone: '联系电话格式不正确，请修改服务地址',
  fareLoading: '正在计算往返路费，请稍后再试',
  noOrderId: '下单失败：未收到订单号，请重试',
} as const

export interface Coupon {
  /** the value that names the coupon in `yhq_id` */
  y_name?: Text
  yhq_name?: string
  yhq_money?: Text
  yhq_shuoming?: string
  yhq_yaoqiu?: string
  yhq_endtime?: string
}

export interface ItemStore {
  s_name?: string
  s_telphone?: string
  s_address?: string
  /** the address detail */
  s_content?: string
}

/** The item's form data (`Ordewrfwpp`). */
export interface ItemForm {
  x_name?: string
  x_thumb?: string
  x_jiage?: Text
  /** "上门服务" or "到店服务" */
  x_xingshi?: string
  /** "全额付款", "定金支付" or "上门估价" */
  x_pay_type?: string
  /** the deposit of one unit (定金支付) */
  x_pay_dingjin?: Text
  /** the visit fee (上门估价) */
  x_pay_smgj?: Text
  x_youhuiquanstatus?: Text
  useryouhuiquan?: Coupon[]
  shangjia?: ItemStore
  userhuiyuanka?: Record<string, unknown>
  usercika?: unknown[]
  [k: string]: unknown
}

export interface Address {
  d_id?: Text
  d_uname?: string
  d_phone?: string
  d_address?: string
  d_xxaddress?: string
  /** "true" when an address is returned */
  isaddress?: string
  [k: string]: unknown
}

type Fields = Record<string, string>

export const IN_STORE = '到店服务'
export const AT_HOME = '上门服务'

export default definePage({
  route: ROUTE,
  state: () => ({
    /** the bar's colours */
    color: '',
    bcolor: '',
    // the booking entry
    leixing: '',
    x_id: '',
    come: '',
    t_id: '',
    id: '',
    jd_tongzhi: '',
    guige: '',
    guigexiang: '',
    /** the spec's unit price × the entry's quantity, as sent */
    guigeprice: '',
    /** the spec's unit price */
    old_guigeprice: '',
    xiangmu_jiage: '',
    // quantity
    num: 1,
    minusStatus: 'disabled' as 'disabled' | 'normal',
    o_num: 1,
    // money, texts with two decimals
    /** the price before the fare (the coupon taken off) */
    count_money: '',
    /** the payable total with the fare; empty until the fare is known */
    all_count_money: '',
    /** unit price × quantity */
    xiaoji_money: '',
    dingjin_money: '',
    // the technician
    selectfwygid: '',
    selectfwygname: '',
    selectfwygthumb: '',
    // the item
    xmxq: {} as ItemForm,
    x_xingshi: '',
    /** the item's form data: the page's own record */
    load: loadState(),
    // address and fare
    mraddress: {} as Address,
    isaddress: false,
    juliprice: {} as FareReply,
    /** the latest address-and-fare round: an older reply arriving later is dropped */
    fareAsk: 0,
    // coupon
    yhq_id: '',
    yhyyhmoney: '',
    no_yhj: true,
    yhjBox: true,
    /** the latest coupon quote asked for */
    couponAsk: 0,
    // remark and agreement
    beizhuxinxi: '',
    /** 1: not agreed; unset or 0: agreed */
    ydxyselect: 0,
    // day and slot
    week: [] as BookingDay[],
    count: [] as DaySlot[],
    yydate: '',
    yytime: '',
    lsdate: '',
    tab_switch: 0,
    time_switch: -1,
    lstime: '',
    scrollleft: 0,
    myDateHours: 0,
    clkyuyuetime: false,
    ygtime: 0 as unknown,
    ygtimeinfo: [] as ScheduleSlot[],
    /** a submission is on its way */
    submitting: false,
  }),

  methods: {
    isPackage(): boolean {
      return this.data.come === 'taocan'
    },

    parts(): PriceParts {
      const d = this.data
      return {
        unit: unitCents({ guige: d.guige, guigeprice: d.old_guigeprice, xiangmu_jiage: d.xiangmu_jiage }, d.xmxq.x_jiage),
        quantity: d.o_num,
        coupon: d.no_yhj ? 0 : (amountCents(d.yhyyhmoney) ?? 0),
        fare: fareCents(d.juliprice),
      }
    },

    price(): Price {
      return priceOf(this.parts())
    },

    /** Every amount again from its parts. */
    recompute() {
      const p = this.price()
      const deposit = this.data.xmxq.x_pay_type === '定金支付' ? yuan(depositCents(this.data.xmxq.x_pay_dingjin, this.data.o_num, p.total ?? p.price)) : ''
      this.setData({
        xiaoji_money: yuan(p.subtotal),
        count_money: yuan(p.price),
        all_count_money: p.total === undefined ? '' : yuan(p.total),
        dingjin_money: deposit,
      })
    },

    readTechnician() {
      const s = this.kit.storage
      this.setData({ selectfwygid: text(s.get('selectfwygid')), selectfwygname: text(s.get('selectfwygname')), selectfwygthumb: text(s.get('selectfwygthumb')) })
    },

    async loadColours() {
      const base = await fetchSiteSettings(this.api)
      if (!base) return
      setTimeout(() => {
        applyThemeColours(this.kit, base)
        this.setData({ color: text(base.qjbcolor), bcolor: text(base.qjcolor) })
      }, 100)
    },

    /** The item's form data; a failure shows on the page with "重试". */
    loadItem() {
      return runLoad(this, async (isCurrent) => {
        const r = expectRecord(await this.api.call<ItemForm>('Ordewrfwpp', { x_id: this.data.x_id, openid: openid(this.kit), leixing: this.data.leixing }, { silent: true }))
        if (r.ok && isCurrent()) this.takeItem(r.data)
        return r
      })
    },

    takeItem(data: ItemForm): void {
      const card = data.userhuiyuanka
      const xmxq: ItemForm = {
        ...data,
        userhuiyuanka: card && typeof card === 'object' ? card : {},
        useryouhuiquan: Array.isArray(data.useryouhuiquan) ? data.useryouhuiquan : [],
        usercika: Array.isArray(data.usercika) ? data.usercika : [],
      }
      this.setData({ xmxq, x_xingshi: text(xmxq.x_xingshi) })
      this.recompute()
    },

    /** The current address (`Addressonly`), then the distance, fare and schedule (`Juliprice`). */
    async loadAddress() {
      const ask = this.data.fareAsk + 1
      this.setData({ fareAsk: ask })
      const s = this.kit.storage
      const a = await this.api.call<Address>('Addressonly', { openid: openid(this.kit), address_id: text(s.get('address_id')) })
      if (ask !== this.data.fareAsk) return
      if (a.ok && a.data && typeof a.data === 'object') {
        this.setData({ mraddress: a.data, isaddress: text(a.data.isaddress) === 'true' })
        s.set('address_id', text(a.data.d_id))
      }
      const f = await this.api.call<FareReply>('Juliprice', { y_id: text(s.get('selectfwygid')), address_id: text(s.get('address_id')), openid: openid(this.kit) })
      if (ask !== this.data.fareAsk || !f.ok || !f.data || typeof f.data !== 'object') return
      const fare: FareReply = { ...f.data }
      if (tooFar(fare.juli)) {
        this.kit.ui.toast({ title: TEXTS.tooFar, icon: 'none' })
        fare.juli = 0
        fare.juliallprice = 0
        this.setData({ isaddress: false })
      }
      const ygtime = fare.ygtime ?? 0
      this.setData({ juliprice: fare, ygtime, ygtimeinfo: scheduleSlots(ygtime, this.data.week[this.data.tab_switch]?.week) })
      this.recompute()
    },

    // ---- quantity ----

    setQuantity(n: number) {
      const q = Math.max(1, Math.floor(n))
      this.setData({ num: q, o_num: q, minusStatus: q <= 1 ? 'disabled' : 'normal' })
      this.recompute()
      // a coupon's terms may depend on the amount: ask again for the new quantity
      if (!this.data.no_yhj) void this.quoteCoupon(this.data.yhq_id)
    },
    minus() {
      this.setQuantity(this.data.num - 1)
    },
    plus() {
      this.setQuantity(this.data.num + 1)
    },
    /** A quantity typed into the stepper's field; anything but a whole number from 1 restores the last one. */
    typeQuantity(value: unknown) {
      const t = text(value).trim()
      if (/^\d+$/.test(t) && Number(t) >= 1) this.setQuantity(Number(t))
      else this.setData({ num: this.data.o_num })
    },

    // ---- coupon ----

    hasCoupons(): boolean {
      const x = this.data.xmxq
      return same(x.x_youhuiquanstatus, 1) && Array.isArray(x.useryouhuiquan) && x.useryouhuiquan.length > 0
    },
    openCoupons() {
      this.setData({ yhjBox: false })
    },
    closeCoupons() {
      this.setData({ yhjBox: true })
    },
    async chooseCoupon(c: Coupon) {
      this.setData({ yhq_id: text(c.y_name) })
      await this.quoteCoupon(text(c.y_name))
    },
    /** Asks what the coupon takes off; only the latest question counts. */
    async quoteCoupon(yhq_id: string) {
      const ask = this.data.couponAsk + 1
      this.setData({ couponAsk: ask })
      const d = this.data
      const r = await this.api.call<CouponQuote>('Ordewrfwzkpp', {
        yhq_id,
        openid: openid(this.kit),
        leixing: d.leixing,
        x_id: d.x_id,
        guige: d.guige,
        guigeprice: d.guigeprice,
        guigexiang: d.guigexiang,
        o_num: String(d.o_num),
      })
      if (ask !== this.data.couponAsk) return
      // a failed call has been shown; the coupon stays as it was
      if (!r.ok) return
      const discount = couponDiscountCents(r.data, this.price().subtotal)
      if (discount === undefined) {
        this.kit.ui.toast({ title: TEXTS.couponRefused, icon: 'none' })
        // a refused coupon leaves no discount behind, whatever was accepted before
        this.setData({ no_yhj: true, yhjBox: true })
      } else {
        this.setData({ no_yhj: false, yhyyhmoney: yuan(discount), yhjBox: true })
      }
      this.recompute()
    },
    noCoupon() {
      // a quote still on its way no longer counts
      this.setData({ no_yhj: true, yhjBox: true, couponAsk: this.data.couponAsk + 1 })
      this.recompute()
    },

    // ---- day and slot ----

    /** The technician takes bookings; a package order asks no schedule of the entry. */
    scheduled(): boolean {
      return this.isPackage() || this.data.jd_tongzhi === '1'
    },

    openTime() {
      if (!this.scheduled()) {
        void this.kit.ui.modal({ title: '提示', content: TEXTS.notScheduled, showCancel: true })
        return
      }
      if (this.data.clkyuyuetime) {
        this.setData({ clkyuyuetime: false })
        return
      }
      const now = new Date()
      // a form left open past midnight starts again from the new day
      if (this.data.week[0]?.days !== dateText(now)) this.resetDays(now)
      else if (this.data.tab_switch === 0) this.setData({ myDateHours: todayCutOff(now) })
      this.setData({ clkyuyuetime: true })
    },
    closeTime() {
      this.setData({ clkyuyuetime: false })
    },
    resetDays(now: Date) {
      const week = bookingDays(now)
      this.setData({
        week,
        count: daySlots(),
        lsdate: week[0].days,
        yydate: week[0].days,
        tab_switch: 0,
        scrollleft: 0,
        myDateHours: todayCutOff(now),
        ygtimeinfo: scheduleSlots(this.data.ygtime, week[0].week),
      })
    },
    chooseDay(i: number) {
      const day = this.data.week[i]
      if (!day) return
      this.setData({
        scrollleft: DAY_SCROLL[i] ?? DAY_SCROLL[DAY_SCROLL.length - 1],
        myDateHours: i === 0 ? todayCutOff(new Date()) : 0,
        tab_switch: i,
        lsdate: day.days,
        ygtimeinfo: scheduleSlots(this.data.ygtime, day.week),
        count: daySlots(),
      })
    },
    slotRows(): SlotRow[] {
      const d = this.data
      return slotRows(d.count, d.ygtime, d.week[d.tab_switch]?.week, d.myDateHours)
    },
    chooseSlot(j: number) {
      const row = this.slotRows().find((r) => r.index === j)
      const slot = this.data.count[j]
      if (!row?.enabled || !slot) return
      this.setData({ time_switch: j, lstime: slot.time, yydate: this.data.lsdate, yytime: slot.time, clkyuyuetime: false })
    },

    // ---- other controls ----

    back() {
      this.kit.nav.navigateBack(1)
    },
    toAddress() {
      this.kit.nav.navigateTo(ADDRESS_LIST)
    },
    toAgreement() {
      this.kit.nav.navigateTo(AGREEMENT)
    },
    toFareNote() {
      this.kit.nav.navigateTo(FARE_NOTE)
    },
    toggleAgree() {
      this.setData({ ydxyselect: same(this.data.ydxyselect, 1) ? 0 : 1 })
    },
    setRemark(value: unknown) {
      this.setData({ beizhuxinxi: text(value) })
    },

    // ---- submission ----

    /** The address and slot checks both submissions share; true when they pass. */
    addressAndSlotPass(): boolean {
      const d = this.data
      if (d.x_xingshi !== IN_STORE && !d.isaddress) {
        this.kit.ui.toast({ title: TEXTS.noAddress, icon: 'error' })
        return false
      }
      // the contact phone goes with the order: never a malformed one
      if (d.isaddress && !isMobile(d.mraddress.d_phone)) {
        this.kit.ui.toast({ title: TEXTS.badPhone, icon: 'none' })
        return false
      }
      if (!d.yytime) {
        this.kit.ui.toast({ title: TEXTS.noSlot, icon: 'error' })
        return false
      }
      return true
    },

    commonFields(): Fields {
      const d = this.data
      const a = d.mraddress
      const withSpec = d.guige === '有'
      return {
        openid: openid(this.kit),
        // the phone's submit event carries no form id
        form_id: '',
        x_id: d.x_id,
        o_num: String(d.o_num),
        guige: d.guige || '无',
        guigexiang: withSpec ? d.guigexiang : '',
        guigeprice: withSpec ? d.guigeprice : '',
        fwryname: d.selectfwygname,
        fwryid: d.selectfwygid,
        name: text(a.d_uname),
        tel: text(a.d_phone),
        location: text(a.d_address),
        detailInfo: text(a.d_xxaddress),
        // the backend measures the fare to this address itself
        address_id: text(this.kit.storage.get('address_id')),
        yydate: d.yydate,
        yytime: d.yytime,
        liuyan: d.beizhuxinxi,
      }
    },

    orderFields(): Fields {
      const d = this.data
      const f: Fields = {
        ...this.commonFields(),
        count_money: d.all_count_money,
        juliallprice: text(d.juliprice.juliallprice),
        juli: text(d.juliprice.juli),
        is_yhq: d.no_yhj ? '0' : '1',
        is_hyk: '0',
        is_ck: '0',
        is_hyk_money: '',
        is_yhq_money: d.yhyyhmoney,
        is_yhq_id: d.yhq_id,
        is_ck_name: '',
      }
      if (d.t_id) f.t_id = d.t_id
      return f
    },

    packageFields(): Fields {
      const d = this.data
      return { ...this.commonFields(), t_id: d.t_id, count_money: d.count_money, id: d.id }
    },

    /** Sends `Dingdanfw`; the new order's id, or undefined when it failed (then said why). */
    async create(fields: Fields): Promise<string | undefined> {
      const r = await this.api.call('Dingdanfw', fields)
      if (!r.ok) return undefined
      const o_id = orderIdOf(r.data)
      if (!o_id) this.kit.ui.toast({ title: TEXTS.noOrderId, icon: 'none' })
      return o_id
    },

    async submit(): Promise<void> {
      if (this.data.submitting) return
      if (this.isPackage()) return this.submitPackage()
      if (!requireSignIn(this)) return
      const d = this.data
      if (d.jd_tongzhi !== '1') {
        void this.kit.ui.modal({ title: '提示', content: TEXTS.notScheduled, showCancel: true })
        return
      }
      if (same(d.ydxyselect, 1)) {
        this.kit.ui.toast({ title: TEXTS.agree, icon: 'error' })
        return
      }
      const fare = fareCents(d.juliprice)
      if (fare === undefined) {
        // the total is not known without the fare: ask for it again
        this.kit.ui.toast({ title: TEXTS.fareLoading, icon: 'none' })
        void this.loadAddress()
        return
      }
      if (fare <= 0) {
        void this.kit.ui.modal({ title: '提示', content: TEXTS.noLocation, showCancel: false })
        return
      }
      if (!this.addressAndSlotPass()) return
      this.setData({ submitting: true })
      try {
        const o_id = await this.create(this.orderFields())
        if (o_id) this.kit.nav.navigateTo(`${CASHIER}?o_id=${encodeURIComponent(o_id)}&come=${encodeURIComponent('服务')}&dd=zf`)
      } finally {
        this.setData({ submitting: false })
      }
    },

    async submitPackage() {
      if (!requireSignIn(this)) return
      if (!this.addressAndSlotPass()) return
      this.setData({ submitting: true })
      const o_id = await this.create(this.packageFields())
      if (!o_id) {
        this.setData({ submitting: false })
        return
      }
      // the form stays locked until the order tab replaces it
      setTimeout(() => this.kit.nav.switchTab(`${ORDER_TAB}?typs=yonghu&id=${encodeURIComponent(this.data.id)}`), 1000)
    },
  },

  onLoad(query) {
    const now = new Date()
    this.setData({
      jd_tongzhi: text(query.jd_tongzhi),
      myDateHours: todayCutOff(now),
      color: text(this.kit.storage.get(COLOR_KEY)),
      bcolor: text(this.kit.storage.get(BCOLOR_KEY)),
    })
    void this.loadColours()
    // the stepper starts at the quantity handed over, so what it shows is what is ordered
    const o_num = quantityOf(query.o_num)
    this.setData({
      x_id: text(query.x_id),
      leixing: text(query.leixing),
      o_num,
      num: o_num,
      minusStatus: o_num > 1 ? 'normal' : 'disabled',
      come: text(query.come),
      t_id: text(query.t_id),
      id: text(query.id),
    })
    void this.loadItem()
    if (this.data.leixing !== 'xiadan') return
    const specUnit = amountCents(query.guigeprice)
    this.setData({
      guige: text(query.guige),
      guigexiang: text(query.guigexiang),
      old_guigeprice: text(query.guigeprice),
      guigeprice: specUnit === undefined ? '' : yuan(specUnit * o_num),
      xiangmu_jiage: text(query.xiangmu_jiage),
    })
    this.readTechnician()
    this.kit.ui.setBarTitle(TEXTS.title)
    this.resetDays(now)
    this.recompute()
  },

  onShow() {
    this.readTechnician()
    if (this.data.load.status === 'failed') void this.loadItem()
    void this.loadAddress()
  },
})
