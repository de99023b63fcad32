// 我的抢单 of a merchant: the demands the store grabbed, "未派单" and "已派单". Not yet dispatched,
// a demand goes to one of the store's technicians (the staff page in dispatch mode) or the store
// serves it itself; dispatched, the store sees who took it and quotes an on-site estimate once its
// technician asked. Every load sends the filters the pickers show; the list loads once on opening
// and again each time the page shows after that.

import { expectList, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { ALL, askOption, chooseOn, chosenLabel, filter, filterValue, PRICE_AND_NEW, type Filter, type FilterNo } from '../filters'
import { dial, fillCategories, fillDistricts, openPlace } from '../halls'
import { closedDialog, hideDialog, openDialog, PLACEHOLDER, sendAmount, typeMoney } from '../money-entry'
import { providerDetail } from '../provider-moves'
import { dispatchedRow, storePriceLine, undispatchedButtons, type StoreRowEntry } from '../provider-rules'
import { firstPicture, type DemandPost } from '../records'

export const ROUTE = 'my_client/inner/pages/mddd/mddd'
export const TITLE = '我的抢单'
export const STAFF_PICKER = '/my_client/subpagesA/pages/yglb/yglb'
export const TABS = ['未派单', '已派单'] as const

// pages whose first show (right after opening) has passed: later shows load the list again
const opened = new WeakSet<object>()

export default definePage({
  route: ROUTE,
  state: () => ({
    current: 0,
    fenlei: filter(1, '分类', [ALL]),
    quyu: filter(2, '区域', [ALL]),
    // no "全部": an order once chosen stays
    jiage: filter(3, '价格', PRICE_AND_NEW),
    list: [] as DemandPost[],
    load: loadState(),
    dialog: closedDialog(),
    busy: false,
  }),
  methods: {
    filters(): Filter[] {
      return [this.data.fenlei, this.data.quyu, this.data.jiage]
    },
    label(f: Filter): string {
      return chosenLabel(f)
    },
    picture(d: DemandPost): string {
      return firstPicture(d)
    },
    priceLine(d: DemandPost): string | undefined {
      return storePriceLine(d)
    },
    undispatched(d: DemandPost) {
      return undispatchedButtons(d)
    },
    dispatchedRow(d: DemandPost): StoreRowEntry[] {
      return dispatchedRow(d)
    },
    placeholder(): string {
      return PLACEHOLDER[this.data.dialog.kind]
    },

    /** The current tab with the filters the pickers show. */
    getDpqdlist(refresh = false): Promise<boolean> {
      const current = this.data.current
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<DemandPost[]>('Dpqdlist', {
          openid: openid(this.kit),
          current,
          city: text(this.kit.storage.get('city')),
          fenlei: filterValue(this.data.fenlei),
          quyu: filterValue(this.data.quyu),
          jiage: filterValue(this.data.jiage),
        }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ list: r.data })
        return r
      }, { refresh })
    },
    switch_top(index: number): Promise<boolean> {
      this.setData({ current: index === 1 ? 1 : 0, list: [] })
      return this.getDpqdlist()
    },
    async pick(f: Filter): Promise<void> {
      this.choose(f.no, await askOption(this.kit, f))
    },
    /** A filter's choice: the list of the current tab loads again with all three. */
    choose(no: FilterNo, index: number): void {
      if (chooseOn(this, no, index)) void this.getDpqdlist(true)
    },

    lookdetail(d: DemandPost): void {
      this.kit.nav.navigateTo(providerDetail(d.fa_id))
    },
    tap(d: DemandPost, action: string): Promise<void> | void {
      if (action === 'zhipai') return this.zhipai(d)
      if (action === 'surefw') return this.surefw(d)
      if (action === 'baojia') return this.baojia(d)
    },
    /** The staff page in dispatch mode; coming back shows the list again. */
    zhipai(d: DemandPost): void {
      this.kit.nav.navigateTo(`${STAFF_PICKER}?come=zhipai&id=${encodeURIComponent(text(d.fa_id))}`)
    },
    async surefw(d: DemandPost): Promise<void> {
      if (this.data.busy) return
      const r = await this.kit.ui.modal({ title: '提示', content: '确定开始服务吗?', showCancel: true })
      if (!r.confirm) return
      this.setData({ busy: true })
      try {
        const started = await this.api.call('Qiangdanfwsj', { id: text(d.q_id), fa_fwpay_type: text(d.fa_fwpay_type), fa_id: text(d.fa_id), openid: openid(this.kit) })
        if (started.ok) this.kit.ui.toast({ title: '已开始服务' })
        await this.getDpqdlist(true)
      } finally {
        this.setData({ busy: false })
      }
    },
    baojia(d: DemandPost): void {
      this.setData({ dialog: openDialog('baojia', '报价', { fa_id: d.fa_id, q_id: d.q_id }) })
    },
    hidebaojiamodal(): void {
      hideDialog(this)
    },
    inputMoney(v: string): void {
      typeMoney(this, v)
    },
    async baojiaform(): Promise<void> {
      if (await sendAmount(this)) await this.getDpqdlist(true)
    },
    call(number: unknown): void {
      dial(this.kit, number)
    },
    open_map(d: DemandPost): Promise<void> {
      return openPlace(this.kit, { lat: d.fa_fwlatitude, lng: d.fa_fwlongitude, name: d.fa_fwname, address: d.fa_fwaddress }, 'mddd')
    },
  },
  async onLoad() {
    if (!requireSignIn(this)) return
    this.kit.ui.setBarTitle(TITLE)
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)),
      fillDistricts(this),
      fillCategories(this, true),
      this.getDpqdlist(),
    ])
  },
  async onShow() {
    // the opening loaded the list already
    if (!opened.has(this.data)) {
      opened.add(this.data)
      return
    }
    await this.getDpqdlist(true)
  },
  async onPullDownRefresh() {
    await this.getDpqdlist(true)
    this.kit.ui.stopPullDownRefresh()
  },
  onHide() {
    this.hidebaojiamodal()
  },
})
