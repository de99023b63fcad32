// The provider order lists: 服务订单 (technician / staff) and 商家订单 (merchant) share one model.
// Each button calls one backend operation and reloads; the next state is what the backend returns.
import { definePage } from '../../../app/page'
import { latestCall } from '../../../app/latest-call'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { same, text } from '../../../app/values'
import { merchantButtons, technicianButtons, type ListIndex, type ProviderAction, type ProviderRow, type RowButton } from './buttons'

/**
 * Chosen when a page is defined, not at run time, so one page instance never changes role.
 */
export type ProviderKind = 'technician' | 'merchant'

const NO_MATCH = '匹配未找到'
const DETAIL = '/my_client/inner/pages/order_detail/order_detail'

/** A money amount as typed: positive, at most two decimals. */
export function validAmount(v: string): boolean {
  // The pattern alone would let 0 and 0.00 through, so the numeric test rejects them. "128.5"
  // passes; "128.505", ".5" and "-3" fail. Blanks fail too, so callers trim first.
  return /^\d{1,8}(\.\d{1,2})?$/.test(v) && Number(v) > 0
}

export function defineProviderOrders(kind: ProviderKind, route: string) {
  const merchant = kind === 'merchant'
  // the list shown when a reply arrives; a reply for a list or tab no longer selected is dropped
  const listCall = latestCall()
  return definePage({
    route,
    // The merchant page opens on list 0, the technician page on list 1. The two hide flags are
    // true while their form is closed. The single busy flag covers row actions and both form
    // submissions, so one of these must finish before another starts.
    state: () => ({
      come: '',
      cur: (merchant ? 0 : 1) as ListIndex,
      currentTab: 0,
      order_list: [] as ProviderRow[],
      loaded: false,
      base: undefined as SiteSettings | undefined,
      baojiahide: true,
      baojiaid: '',
      baojiaMoney: '',
      bujiahide: true,
      bujiaid: '',
      bujiaMoney: '',
      bujiaBody: '',
      busy: false,
    }),
    methods: {
      async load(): Promise<void> {
        // Taken before the request goes out, so a load started during the wait makes this reply
        // stale.
        const newest = listCall(this)
        const r = await this.api.call<ProviderRow[]>('Orderfuwulist', {
          openid: openid(this.kit),
          currentTab: this.data.currentTab,
          cur: this.data.cur,
          typs: merchant ? 'shangjia' : 'yuangong',
        })
        if (!newest()) return
        // A failed load keeps the rows already shown. A successful reply that is not an array
        // counts as an empty list.
        if (r.ok) this.setData({ order_list: Array.isArray(r.data) ? r.data : [], loaded: true })
      },
      buttons(o: ProviderRow): RowButton[] {
        // Optional chaining covers the time before the settings arrive, when base is still
        // undefined.
        if (merchant) return merchantButtons(o, this.data.cur, same(this.data.base?.pt_type?.js_gx, 1))
        return technicianButtons(o, this.data.cur, this.data.come)
      },
      switchList(cur: ListIndex) {
        // The new selection must be stored before load runs, because load reads cur and currentTab
        // from the page data. A merchant on tab 2 lands on tab 0 of the other list; a technician
        // stays on tab 2.
        this.setData(merchant ? { cur, currentTab: 0 } : { cur })
        void this.load()
      },
      switchTab(currentTab: number) {
        this.setData({ currentTab })
        void this.load()
      },
      openDetail(o: ProviderRow) {
        const id = encodeURIComponent(text(o.o_id))
        this.kit.nav.navigateTo(merchant ? `${DETAIL}?come=sj&usertype=9&id=${id}` : `${DETAIL}?come=yg&id=${id}`)
      },
      async confirm(content: string): Promise<boolean> {
        const r = await this.kit.ui.modal({ title: '提示', content })
        return r.confirm
      },
      /** Calls an action; on success reloads. A refusal is shown (by the request layer) and the list reloads too. */
      async act(op: string, fields: Record<string, string>): Promise<boolean> {
        // A call dropped while another is running returns false, the same value as a failed one.
        if (this.data.busy) return false
        this.setData({ busy: true })
        // The openid comes last, so no entry in fields can replace it.
        const r = await this.api.call(op, { ...fields, openid: openid(this.kit) })
        this.setData({ busy: false })
        // A refusal can mean the row on screen is out of date, hence the reload. After a network
        // failure the list stays as it was.
        if (r.ok || r.kind === 'refused') void this.load()
        return r.ok
      },
      async tap(o: ProviderRow, action: ProviderAction): Promise<void> {
        const o_id = text(o.o_id)
        const ordersn = text(o.ordersn)
        switch (action) {
          case 'detail':
            return this.openDetail(o)
          case 'start':
            // Start and visit differ only in their question; both send the order number through
            // startBySn, while most other operations here use o_id.
            if (await this.confirm('确认开始服务？')) await this.startBySn(ordersn)
            return
          case 'visit':
            if (await this.confirm('确认上门？')) await this.startBySn(ordersn)
            return
          case 'refuse':
            if (await this.confirm('拒绝接单')) await this.act('zhipai_jujue', { ordersn })
            return
          case 'complete':
            if (await this.confirm(merchant ? '确认完成服务吗?' : '确认服务完成？')) await this.act('Orderfwtype', { o_id })
            return
          case 'storeStart':
            if (await this.confirm('确认开始服务？')) await this.act('Ordersjfwks', { o_id, typs: 'sj' })
            return
          case 'quote':
            // Clearing the amount keeps a figure typed for one order from being submitted for the
            // next one opened.
            return this.setData({ baojiahide: false, baojiaid: o_id, baojiaMoney: '' })
          case 'supplement':
            return this.setData({ bujiahide: false, bujiaid: o_id, bujiaMoney: '', bujiaBody: '' })
          case 'delete':
            await (merchant ? this.act('Orderfwdel', { o_id, typs: 'shangjia' }) : this.act('OrderFwwcygdel', { o_id }))
            return
          case 'assignStaff':
            // The choice is made on another page. When the merchant page is shown again, onShow
            // reloads the list, so a new assignment appears.
            this.kit.nav.navigateTo(`/my_client/subpagesA/pages/yglb/yglb?come=zhipaidingdan&type=yg&id=${encodeURIComponent(o_id)}`)
            return
          case 'assignTechnician':
            this.kit.nav.navigateTo(`/my_client/subpagesA/pages/jslb/jslb?come=zhipaifuwu&type=js&id=${encodeURIComponent(o_id)}`)
            return
          case 'verify':
            return this.scan()
        }
      },
      /** Start or confirm the visit by the row's order number: a non-match is a failure, not a success. */
      async startBySn(ordersn: string): Promise<void> {
        if (this.data.busy) return
        this.setData({ busy: true })
        const r = await this.api.call<unknown>('Hexiao', { openid: openid(this.kit), ordersn })
        this.setData({ busy: false })
        // An unmatched number comes back as a successful reply carrying the NO_MATCH text, so r.ok
        // alone does not prove the order started. The list reloads in that case as well.
        if (r.ok && text(r.data) === NO_MATCH) this.kit.ui.toast({ title: '操作失败，请刷新后重试', icon: 'none' })
        if (r.ok || r.kind === 'refused') void this.load()
      },
      async scan(): Promise<void> {
        // the page path the customer's code carries is the order's verification number; a code
        // without one goes as an empty number, and the backend's answer decides
        let code: string
        // A cancelled or failed scan rejects and ends here, before anything is sent.
        try {
          code = text((await this.kit.scanner.scanCode()).path).trim()
        } catch {
          this.kit.ui.toast({ title: '扫码失败!', icon: 'error' })
          return
        }
        this.kit.ui.toast({ title: '扫码成功,信息查询中!', icon: 'none' })
        // Silent, because the code below shows its own message for each outcome and a refusal
        // would otherwise be reported twice.
        const r = await this.api.call<unknown>('Hexiao', { ordersn: code, openid: openid(this.kit) }, { silent: true })
        if (!r.ok && r.kind === 'network') {
          // the backend may or may not have taken it: say so, and show the list as it now stands
          this.kit.ui.toast({ title: r.desc, icon: 'none' })
        } else {
          // Both a refusal and a successful reply with the NO_MATCH text give 核销失败; any other
          // successful reply gives 核销成功.
          const accepted = r.ok && text(r.data) !== NO_MATCH
          this.kit.ui.toast({ title: accepted ? '核销成功' : '核销失败', icon: accepted ? 'success' : 'error' })
        }
        // The reload follows every outcome, one second later, and scan returns without waiting for
        // it.
        setTimeout(() => void this.load(), 1000)
      },
      inputQuote(v: string) {
        this.setData({ baojiaMoney: v })
      },
      inputSupplement(v: string) {
        this.setData({ bujiaMoney: v })
      },
      inputSupplementBody(v: string) {
        this.setData({ bujiaBody: v })
      },
      closeForms() {
        // Typed values stay in the state, but tap clears them when a form is opened again.
        this.setData({ baojiahide: true, bujiahide: true })
      },
      async submitQuote(): Promise<void> {
        // Checks run on the trimmed text and that is what is sent, so " 88 " goes out as "88". A
        // failed check returns before busy is set and leaves the form open.
        const money = this.data.baojiaMoney.trim()
        if (money === '') return this.kit.ui.toast({ title: '价钱不能为空', icon: 'error' })
        if (!validAmount(money)) return this.kit.ui.toast({ title: '请输入正确的金额', icon: 'none' })
        if (this.data.busy) return
        this.setData({ busy: true })
        const r = await this.api.call('FuwuBaojia', { id: this.data.baojiaid, money, openid: openid(this.kit) })
        this.setData({ busy: false })
        // Unlike act, a refusal does not reload; the form stays open with its amount, ready to be
        // sent again.
        if (!r.ok) return
        this.setData({ baojiahide: true })
        void this.load()
      },
      async submitSupplement(): Promise<void> {
        const money = this.data.bujiaMoney.trim()
        if (money === '') return this.kit.ui.toast({ title: '价钱不能为空', icon: 'error' })
        if (!validAmount(money)) return this.kit.ui.toast({ title: '请输入正确的金额', icon: 'none' })
        if (this.data.busy) return
        this.setData({ busy: true })
        // The remark is optional and goes out exactly as typed. The order id is named o_id here
        // but id in the quote request.
        const r = await this.api.call('Orderfw_bujia', { o_id: this.data.bujiaid, money, body: this.data.bujiaBody, openid: openid(this.kit) })
        this.setData({ busy: false })
        if (!r.ok) return
        this.setData({ bujiahide: true })
        void this.load()
      },
    },
    async onLoad(query) {
      if (merchant) {
        const base = await fetchSiteSettings(this.api)
        // Without settings, base stays undefined and the page still opens.
        if (base) this.setData({ base })
        applyThemeColours(this.kit)
        // the list loads on show, which follows the load
        return
      }
      this.setData({ come: text(query.come) })
      applyThemeColours(this.kit)
      await this.load()
    },
    async onShow() {
      // The technician page loads its list in onLoad instead, so showing it again sends no
      // request.
      if (merchant) await this.load()
    },
    async onPullDownRefresh() {
      if (merchant) return this.kit.ui.stopPullDownRefresh()
      await this.load()
      // The indicator stays for another half second after the load has ended.
      setTimeout(() => this.kit.ui.stopPullDownRefresh(), 500)
    },
  })
}
