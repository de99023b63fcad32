// The cashier: the one page through which the app's paid flows pass. `come` chooses the mode
// (service order, appointment quote, times card, goods, package, renewal, member level), `dd` the
// variant of a service order and `ts` the kind of renewal. It shows what is due, takes the payment
// and tells the backend by the mode's own confirm operation, then opens the mode's destination.

import { BAD_RECORD_TEXT, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { createPayFlow, type ConfirmedPayment, type PayFlow, type PayMethod, type PayPicker } from '../../../app/payment'
import type { Reply } from '../../../app/request'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import {
  discountTotals,
  errorText,
  loadRequest,
  modeOf,
  paymentSubject,
  ORDER_TAB,
  orderDetailUrl,
  paidFields,
  payFailureText,
  quietFree,
  recordPlan,
  renewalPlan,
  servicePlan,
  type Appointment,
  type Charge,
  type Come,
  type Destination,
  type GoodsOrder,
  type MemberLevel,
  type PackageOrder,
  type Plan,
  type ServiceOrder,
  type SettlePeriod,
  type TimesCard,
} from '../cashier-modes'

/** A picker that answers at once with the kind chosen on the page (the service zf variant). */
function fixedPicker(type: PayMethod): PayPicker {
  return { state: { show: false, type: 'bottom', bottom: 20 }, open: (cb) => cb(type), choose() {}, dismiss() {} }
}

export default definePage({
  route: 'my_client/subpagesA/pages/refill_detail/refill_detail',
  state: () => ({
    come: '',
    dd: '',
    ts: '',
    /** "app": the companion mini program takes the WeChat payment */
    type: '',
    query: { o_id: '', c_id: '', h_id: '' },
    base: {} as SiteSettings,
    color: '',
    bcolor: '',
    /** the mode's record has arrived; its load state says what became of the fetch */
    loaded: false,
    load: loadState(),
    /** opened signed out: loads once the user is back signed in */
    waitingSignIn: false,
    order: {} as ServiceOrder,
    orderjishiyuyuexq: {} as Appointment,
    ordercika: {} as TimesCard,
    ordergoods: {} as GoodsOrder & PackageOrder,
    Huiyuanxq: {} as MemberLevel,
    rz: [] as SettlePeriod[],
    array: [] as string[],
    bzjindex: '0',
    rz_money: '0',
    rz_id: '0',
    hyyh_money: '0.00',
    yhqyh_money: '0.00',
    payType: 'ALI' as PayMethod,
    /** a service order's payment runs: the back button leads to the order tab */
    isPaying: false,
    /** a pay action runs (from the tap to its outcome): further taps send nothing */
    submitting: false,
    /** confirmed: the page waits for its destination */
    done: false,
    /** what the last payment attempt failed on */
    payError: '',
    /** paid, but the confirm was not taken yet: it is sent again with the same trade number, never paid again */
    checking: null as null | { op: string; fields: Record<string, string> },
    left: false,
  }),

  methods: {
    /** The record to pay; a failure shows on the page with its reason and "重试". */
    load(): Promise<boolean> {
      const mode = modeOf(this.data.come)
      if (!mode) return Promise.resolve(false)
      const req = loadRequest(mode.come, { ...this.data.query, ts: this.data.ts })
      return runLoad(this, async (isCurrent) => {
        const r = await this.api.call<unknown>(req.op, req.withOpenid ? { ...req.fields, openid: openid(this.kit) } : req.fields, { silent: true })
        // the renewal periods are a list; every other mode a record
        const rec = r.ok && r.data !== null && typeof r.data === 'object' ? r.data : undefined
        if (!r.ok || !rec) return r.ok ? BAD_RECORD_TEXT : r
        if (isCurrent()) this.take(mode.come, rec as Record<string, unknown>)
        return r
      })
    },

    take(come: NonNullable<ReturnType<typeof modeOf>>['come'], rec: Record<string, unknown>): void {
      const mode = { come }
      switch (mode.come) {
        case '服务': {
          const order = rec as ServiceOrder
          this.setData({ order, ...discountTotals(order) })
          break
        }
        case 'jsyyorder':
          this.setData({ orderjishiyuyuexq: rec as Appointment })
          break
        case '次卡购买':
          this.setData({ ordercika: rec as TimesCard })
          break
        case 'paygoods':
        case 'taocan':
          this.setData({ ordergoods: rec as GoodsOrder & PackageOrder })
          break
        case '续费': {
          const rz = Array.isArray(rec) ? (rec as SettlePeriod[]) : []
          this.setData({ rz, array: rz.map((p) => text(p.r_content)) })
          break
        }
        case '充值':
          this.setData({ Huiyuanxq: rec as MemberLevel })
          break
      }
      this.setData({ loaded: true })
    },

    /** The mode's confirm, as the form stands; undefined where the page offers no payment. */
    plan(): Plan | { error: string } | undefined {
      const mode = modeOf(this.data.come)
      if (!mode || !this.data.loaded) return undefined
      const me = openid(this.kit)
      switch (mode.come) {
        case '服务':
          return servicePlan(this.data.order, this.data.dd, me, { hyyh_money: this.data.hyyh_money, yhqyh_money: this.data.yhqyh_money })
        case '续费':
          if (this.data.ts !== 'sj' && this.data.ts !== 'js') return undefined
          return renewalPlan(this.data.ts, { rz_id: this.data.rz_id, rz_money: this.data.rz_money }, { openid: me, unionid: unionid(this.kit) })
        case 'jsyyorder':
          return recordPlan(mode.come, this.data.orderjishiyuyuexq as Record<string, unknown>, me)
        case '次卡购买':
          return recordPlan(mode.come, this.data.ordercika as Record<string, unknown>, me)
        case 'paygoods':
        case 'taocan':
          return recordPlan(mode.come, this.data.ordergoods as Record<string, unknown>, me)
        case '充值':
          return recordPlan(mode.come, this.data.Huiyuanxq as Record<string, unknown>, me)
      }
    },

    /** What the payment is for, from the mode's record. */
    subject(): string {
      const mode = modeOf(this.data.come)
      if (!mode) return ''
      const d = this.data
      const records: Record<Come, unknown> = { 服务: d.order, jsyyorder: d.orderjishiyuyuexq, 次卡购买: d.ordercika, paygoods: d.ordergoods, taocan: d.ordergoods, 续费: {}, 充值: d.Huiyuanxq }
      return paymentSubject(mode.come, records[mode.come] as Record<string, unknown>, d.ts)
    },

    /** What the current form is due, for the view. */
    charge(): Charge {
      const p = this.plan()
      return p && !('error' in p) ? p.charge : { kind: 'none' }
    },

    /** The amount the service zf screen shows: what is charged now (the deposit of a deposit order). */
    zfAmount(): string {
      const c = this.charge()
      return c.kind === 'pay' ? c.money : text(this.data.order.o_count_money) || '0.00'
    },

    chooseType(type: PayMethod) {
      if (!this.data.submitting) this.setData({ payType: type })
    },

    pickPeriod(index: number) {
      const p = this.data.rz[index]
      if (p) this.setData({ bzjindex: String(index), rz_money: text(p.r_money), rz_id: text(p.r_id) })
    },

    openDetail() {
      this.kit.nav.navigateTo(orderDetailUrl(this.data.order.o_id))
    },

    goBack() {
      this.kit.nav.back()
    },

    viewOrders() {
      this.kit.nav.switchTab(ORDER_TAB)
    },

    /** The flow that pays: with the page's own kind for the zf variant, else through the pay picker. */
    flowFor(charge: Charge): PayFlow {
      if (charge.kind !== 'pay' || !charge.direct) return this.app.payFlow
      const app = this.app
      return createPayFlow({
        kit: this.kit,
        dispatch: { pay: (r) => app.pay(r), payVideo: (r) => app.payVideo(r), useWeAppPay: (o) => app.useWeAppPay(o), busy: false },
        picker: fixedPicker(this.data.payType),
      })
    },

    payFailed(error: unknown) {
      if (this.data.come === '服务' && this.data.dd === 'zf') this.kit.ui.toast({ title: `支付失败${errorText(error)}`, icon: 'none' })
      this.setData({ payError: payFailureText(error) })
    },

    /** The pay button of every mode. */
    async submit(): Promise<void> {
      if (this.data.submitting || this.data.done || this.data.checking) return
      const plan = this.plan()
      if (!plan) return
      if ('error' in plan) {
        this.kit.ui.toast({ title: plan.error, icon: 'error' })
        return
      }
      const charge = plan.charge
      if (charge.kind === 'none') {
        this.kit.ui.toast({ title: '该订单当前无需支付', icon: 'none' })
        return
      }
      if (charge.kind === 'invalid') {
        this.kit.ui.toast({ title: '订单金额有误，请联系客服', icon: 'none' })
        return
      }
      if (this.data.type === 'app' && this.data.come === '服务' && this.data.dd === 'dd' && charge.kind === 'pay') {
        // the companion mini program pays and confirms; the result comes back with the return to the app
        this.setData({ submitting: true })
        await this.app.useWeAppPay(text(plan.o_id))
        this.setData({ submitting: false })
        return
      }
      this.setData({ submitting: true, payError: '', isPaying: this.data.come === '服务' && charge.kind === 'pay' })
      let last: Reply | undefined
      let sent: Record<string, string> = plan.fields
      const confirm = async (p: ConfirmedPayment): Promise<Reply> => {
        sent = p.out_trade_no ? paidFields(plan, p) : plan.fields
        last = await this.api.call(plan.op, sent, { silent: true })
        return last
      }
      const wasQuiet = this.data.come === '服务' && quietFree(this.data.order, this.data.dd)
      const outcome = await this.flowFor(charge).payAndConfirm({
        money: charge.kind === 'pay' ? charge.money : '0',
        o_id: plan.o_id,
        subject: this.subject(),
        confirm,
        onPayFail: (e) => this.payFailed(e),
      })
      this.setData({ isPaying: false })
      switch (outcome) {
        case 'confirmed':
          this.confirmed(wasQuiet)
          return
        case 'checking':
          // the payment went through: from now on only its confirm is sent again
          this.setData({ submitting: false, checking: { op: plan.op, fields: sent } })
          return
        case 'refused': {
          const desc = last && !last.ok ? last.desc : '支付确认失败，请重试'
          this.kit.ui.toast({ title: desc, icon: 'none' })
          this.setData({ submitting: false, payError: desc })
          return
        }
        case 'busy':
          this.kit.ui.toast({ title: '有一笔支付正在处理中，请稍候', icon: 'none' })
          this.setData({ submitting: false })
          return
        default:
          this.setData({ submitting: false })
      }
    },

    /** Sends the confirm of a payment again, with its trade number. */
    async recheck(): Promise<void> {
      const pending = this.data.checking
      if (!pending || this.data.submitting) return
      this.setData({ submitting: true })
      const r = await this.api.call(pending.op, pending.fields, { silent: true })
      if (r.ok) {
        this.setData({ checking: null })
        this.confirmed(false)
        return
      }
      this.kit.ui.toast({ title: r.kind === 'refused' ? r.desc : '支付结果确认中，请稍后再试', icon: 'none' })
      this.setData({ submitting: false })
    },

    confirmed(quiet: boolean) {
      const mode = modeOf(this.data.come)
      if (!mode) return
      this.setData({ done: true, submitting: true })
      if (quiet) {
        this.go(mode.then)
        return
      }
      this.kit.ui.toast({ title: mode.toast, icon: 'success' })
      setTimeout(() => this.go(mode.then), 1000)
    },

    go(d: Destination) {
      // the customer may have left the page meanwhile
      if (this.data.left) return
      if (d.kind === 'switchTab') this.kit.nav.switchTab(d.url)
      else if (d.kind === 'redirect') this.kit.nav.redirectTo(d.url)
      else this.kit.nav.navigateBack(d.delta)
    },
  },

  async onLoad(query) {
    const mode = modeOf(text(query.come))
    this.setData({
      come: text(query.come),
      dd: text(query.dd),
      ts: text(query.ts),
      type: text(query.type),
      query: { o_id: text(query.o_id), c_id: text(query.c_id), h_id: text(query.h_id) },
      color: text(this.kit.storage.get(COLOR_KEY)),
      bcolor: text(this.kit.storage.get(BCOLOR_KEY)),
    })
    if (!mode) return
    this.kit.ui.setBarTitle(mode.title)
    applyThemeColours(this.kit)
    if (!requireSignIn(this)) {
      this.setData({ waitingSignIn: true })
      return
    }
    const [base] = await Promise.all([fetchSiteSettings(this.api), this.load()])
    if (base) this.setData({ base })
  },

  onShow() {
    if (this.data.waitingSignIn && this.globalData.isLogin) {
      this.setData({ waitingSignIn: false })
      void this.load()
    }
  },

  onUnload() {
    this.setData({ left: true })
  },

  onBackPress(): boolean {
    if (!this.data.isPaying) return false
    this.kit.nav.switchTab(ORDER_TAB)
    return true
  },
})
