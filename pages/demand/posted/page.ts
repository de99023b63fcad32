// The customer's posted demands (发布订单): five tabs by state, each card offering what its fields
// allow; every action calls one operation and reloads the tab, so the state shown is the backend's.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import type { Reply } from '../../../app/request'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { cents, text } from '../../../app/values'
import { beansCover, servingTechnician, type DemandPost } from '../records'
import { kindOf, paymentDue, TABS, TAKEN_TAB, type PaymentDue, type PostedAction, type PostedKind } from './rules'

export const ROUTE = 'my_client/subpagesA/pages/wdfb/wdfb'
export const DETAIL = 'my_client/inner/pages/fa_detail/fa_detail'
export const TECHNICIAN = 'my_client/addpages/pages/jishixq/jishixq'
export const RATING = 'my_client/subpagesA/pages/pingfen3/pingfen'
export const AFTER_SALES = 'my_client/qd/pages/service/service'
export const MINE_TAB = 'my_client/tablist/mine/mine'
export const BIDDING_ORDERS = '/my_client/inner/pages/order_status_jb/order_status_jb'

export const TEXTS = {
  title: '发布订单',
  cancel: '确定取消该订单吗',
  notongyi: '确定不同意报价,则订单返回抢单大厅？',
  noYanshou: '确定不同意验收吗？',
  del: '您确定删除吗？',
  deleted: '删除成功!',
  sure: '确定完成？',
  rateAsk: '是否对该服务进行评价',
  afterSalesAsk: '是否申请客服介入',
  short: '您的魔豆不足，请先前往个人充值',
  badAmount: '支付金额有误，请刷新后重试',
}

/** 1000 ms after a delete or a completion the page reloads or asks for a rating. */
export const LATER_MS = 1000

const q = encodeURIComponent

/** The delayed steps of each page, dropped when the page closes. */
const later = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>()

export default definePage({
  route: ROUTE,
  state: () => ({
    type: '',
    kind: 'plain' as PostedKind,
    tabs: TABS.plain,
    current: 0,
    list: [] as DemandPost[],
    base: {} as SiteSettings,
    /** the payment dialog, and what it pays while it is open */
    payShow: false,
    payMoney: '',
    payFaId: '',
    payType: '' as PaymentDue['pay_type'],
    /** a 魔豆 payment under way (an online one is guarded by the pay flow) */
    paying: false,
    /** demands whose action is on its way, so a second tap sends nothing */
    busy: [] as string[],
    load: loadState(),
  }),

  methods: {
    /** Loads a tab; the first form (with `unionid`) serves the first load and every reload after an action. */
    async load(at?: number, withUnion: boolean = true, refresh: boolean = true): Promise<void> {
      const tab = at ?? this.data.current
      const fields: Record<string, string | number> = { openid: openid(this.kit) }
      if (withUnion) fields.unionid = unionid(this.kit)
      fields.current = tab
      fields.type = this.data.type
      // a reload after an action keeps the list shown (a failure is a toast over it); a tab's first list that fails says why in its place
      await runLoad(
        this,
        async (isCurrent) => {
          const r = await this.api.call<DemandPost[]>('Userfadan', fields, { silent: true })
          // a reply for a tab the user has left is dropped
          if (r.ok && isCurrent() && tab === this.data.current) this.setData({ list: Array.isArray(r.data) ? r.data : [] })
          return r
        },
        { refresh },
      )
    },
    async chooseTab(i: number): Promise<void> {
      this.setData({ current: i })
      await this.load(i, false, false)
    },

    // ---- navigation ----

    openDetail(d: DemandPost) {
      this.kit.nav.navigateTo(`/${DETAIL}?type=yh&id=${q(text(d.fa_id))}`)
    },
    /** the orders the customer's bidding demands booked */
    openBiddingOrders() {
      this.kit.nav.navigateTo(BIDDING_ORDERS)
    },
    openTechnician(d: DemandPost) {
      const y = servingTechnician(d)
      if (y) this.kit.nav.navigateTo(`/${TECHNICIAN}?y_id=${q(text(y.y_id))}`)
    },
    /** the rating and after-sales pages: no `y_id` value when the demand names no technician */
    cardQuery(d: DemandPost): string {
      return `y_id=${q(text(servingTechnician(d)?.y_id))}&id=${q(text(d.fa_id))}`
    },
    dial(tel: unknown) {
      const t = text(tel).trim()
      if (t !== '') this.kit.system.makePhoneCall(t)
    },

    // ---- actions ----

    /** A button's action; a tap on "待选标" counts as a tap on the card. */
    async tap(d: DemandPost, action: PostedAction): Promise<void> {
      switch (action) {
        case 'card':
          return this.openDetail(d)
        case 'cancel':
          return this.cancel(d)
        case 'notongyi':
          return this.notongyi(d)
        case 'fadan_no_yanshou':
          return this.fadan_no_yanshou(d)
        case 'del':
          return this.del(d)
        case 'sure_order':
          return this.sure_order(d)
        case 'pingjia':
          return this.pingjia(d)
        case 'shouhou':
          return this.shouhou(d)
        case 'payQuote':
        case 'payBid':
        case 'payBujia':
          return this.payOrder(d, action)
      }
    },
    async ask(content: string): Promise<boolean> {
      return (await this.kit.ui.modal({ title: '提示', content })).confirm
    },
    /**
     * Sends one operation on a demand, with the caller's `openid` so the backend can check the
     * demand is theirs. One at a time per demand; undefined when one is under way already.
     */
    async send(d: DemandPost, op: string, fields: Record<string, string>): Promise<Reply | undefined> {
      const id = text(d.fa_id)
      if (this.data.busy.includes(id)) return undefined
      this.setData({ busy: [...this.data.busy, id] })
      try {
        return await this.api.call(op, { ...fields, openid: openid(this.kit) })
      } finally {
        this.setData({ busy: this.data.busy.filter((b) => b !== id) })
      }
    },
    /** Any answer reloads (a refusal too: the demand may have moved on); a call that got no answer leaves the list. */
    async act(d: DemandPost, question: string, op: string, fields: Record<string, string>): Promise<void> {
      if (!(await this.ask(question))) return
      const tab = this.data.current
      const r = await this.send(d, op, fields)
      if (r && (r.ok || r.kind === 'refused')) await this.load(tab)
    },
    async cancel(d: DemandPost) {
      await this.act(d, TEXTS.cancel, 'Fadanquxiao', { fa_id: text(d.fa_id) })
    },
    async notongyi(d: DemandPost) {
      await this.act(d, TEXTS.notongyi, 'Butongyibaojia', { id: text(d.fa_id) })
    },
    async fadan_no_yanshou(d: DemandPost) {
      await this.act(d, TEXTS.noYanshou, 'fadan_no_yanshou', { id: text(d.fa_id) })
    },
    async del(d: DemandPost) {
      if (!(await this.ask(TEXTS.del))) return
      const r = await this.send(d, 'Userfadandel', { fa_id: text(d.fa_id) })
      if (!r) return
      if (r.ok) {
        this.kit.ui.toast({ title: TEXTS.deleted })
        this.later(() => void this.load())
      } else if (r.kind === 'refused') await this.load()
    },
    /**
     * Completion: the card leaves the list and the rating question follows only once the backend
     * has accepted it; a refused or failed completion keeps the card (the reason is on screen).
     */
    async sure_order(d: DemandPost) {
      if (!(await this.ask(TEXTS.sure))) return
      const r = await this.send(d, 'Userfadanwc', { fa_id: text(d.fa_id) })
      if (!r?.ok) return
      this.setData({ list: this.data.list.filter((x) => text(x.fa_id) !== text(d.fa_id)) })
      this.later(async () => {
        if (await this.ask(TEXTS.rateAsk)) this.kit.nav.navigateTo(`/${RATING}?${this.cardQuery(d)}`)
        else await this.chooseTaken()
      })
    },
    pingjia(d: DemandPost) {
      this.kit.nav.navigateTo(`/${RATING}?${this.cardQuery(d)}`)
    },
    async shouhou(d: DemandPost) {
      if (await this.ask(TEXTS.afterSalesAsk)) this.kit.nav.navigateTo(`/${AFTER_SALES}?${this.cardQuery(d)}`)
      else await this.chooseTaken()
    },
    async chooseTaken() {
      this.setData({ current: TAKEN_TAB })
      await this.load(TAKEN_TAB)
    },
    later(step: () => unknown) {
      const timers = later.get(this) ?? new Set()
      later.set(this, timers)
      const id = setTimeout(() => {
        timers.delete(id)
        void step()
      }, LATER_MS)
      timers.add(id)
    },

    // ---- payment ----

    /** Keeps what the button pays and opens the payment dialog. */
    payOrder(d: DemandPost, action: PostedAction) {
      const due = paymentDue(d, action)
      if (!due || this.data.paying) return
      if (cents(due.money) <= 0) {
        // nothing to pay would confirm a payment that never ran
        this.kit.ui.toast({ title: TEXTS.badAmount, icon: 'none' })
        return
      }
      this.setData({ payShow: true, payMoney: due.money, payFaId: text(d.fa_id), payType: due.pay_type })
    },
    /** A choice in the payment dialog; the dialog closes first. One payment at a time, whichever way. */
    async pay_choose(way: 'modou' | 'online'): Promise<void> {
      if (!this.data.payShow) return
      const due = { id: this.data.payFaId, money: this.data.payMoney, pay_type: this.data.payType }
      this.setData({ payShow: false })
      if (this.data.paying) return
      const tab = this.data.current
      this.setData({ paying: true })
      try {
        if (way === 'modou') await this.payModou(due, tab)
        else await this.payOnline(due, tab)
      } finally {
        this.setData({ paying: false })
      }
    },
    /** 魔豆: no payment runs here; the balance is read afresh and the backend takes it. */
    async payModou(due: { id: string; money: string; pay_type: string }, tab: number): Promise<void> {
      const enough = await beansCover(this.api, openid(this.kit), due.money)
      if (enough === undefined) return
      if (!enough) {
        if (await this.ask(TEXTS.short)) this.kit.nav.switchTab(`/${MINE_TAB}`)
        return
      }
      const r = await this.api.call('Tongyibaojia', { ...due, typs: '魔豆', openid: openid(this.kit) })
      if (r.ok || r.kind === 'refused') await this.load(tab)
    },
    async payOnline(due: { id: string; money: string; pay_type: string }, tab: number): Promise<void> {
      const outcome = await this.app.payFlow.payAndConfirm({
        money: due.money,
        o_id: 'null',
        subject: due.pay_type === 'bujia' ? '需求补价款' : '需求服务费',
        // the trade number lets the backend check the payment it recorded before it takes it
        confirm: (p) => this.api.call('Tongyibaojia', { ...due, typs: '微信', openid: openid(this.kit), out_trade_no: p.out_trade_no }, { silent: true }),
      })
      if (outcome === 'confirmed' || outcome === 'checking') await this.load(tab)
    },
  },

  async onLoad(query) {
    if (!requireSignIn(this)) return
    const kind = kindOf(query.type)
    this.setData({ type: kind === 'jb' ? 'jb' : '', kind, tabs: TABS[kind] })
    const base = await fetchSiteSettings(this.api)
    applyThemeColours(this.kit, base)
    if (base) this.setData({ base })
    this.kit.ui.setBarTitle(TEXTS.title)
    await this.load(0)
  },

  onUnload() {
    for (const id of later.get(this) ?? []) clearTimeout(id)
    later.delete(this)
  },
})
