// 我的竞标: the demands the provider bid on, in three tabs by the bid's state. From a card the
// provider opens the detail, starts the service of a won bid, asks for a price supplement, goes
// on to ask for acceptance, or claims rights after a refused acceptance. Every action reloads the
// tab, so the state shown is the backend's. `come` "js" a technician, "shangjia" a merchant.

import { expectList, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'
import { dial } from '../halls'
import { closedDialog, hideDialog, openDialog, PLACEHOLDER, sendAmount, typeMoney } from '../money-entry'
import { askRightsClaim, askStart, providerDetail } from '../provider-moves'
import { bidCardButtons, bidCardLabels, showsAmount, type CardButton } from '../provider-rules'
import { firstPicture, type DemandPost } from '../records'

export const ROUTE = 'my_client/subpagesA/pages/jb_detail/jb_detail'
export const TABS = ['竞标中', '竞标失败', '竞标成功'] as const

export default definePage({
  route: ROUTE,
  state: () => ({
    come: '',
    current: 0,
    list: [] as DemandPost[],
    load: loadState(),
    dialog: closedDialog(),
    /** a move is on its way: another tap does nothing */
    busy: false,
  }),
  methods: {
    /** the cards show for a technician's or a merchant's page only */
    shows(): boolean {
      return this.data.come === 'js' || this.data.come === 'shangjia'
    },
    labels(d: DemandPost): string[] {
      return [text(d.fa_style), ...bidCardLabels(d)].filter((s) => s !== '')
    },
    buttons(d: DemandPost): CardButton[] {
      return bidCardButtons(d)
    },
    picture(d: DemandPost): string {
      return firstPicture(d)
    },
    showsAmount(d: DemandPost): boolean {
      return showsAmount(d.fa_fwpay_type)
    },
    placeholder(): string {
      return PLACEHOLDER[this.data.dialog.kind]
    },

    getYuangong_jingbiao_list(refresh = false): Promise<boolean> {
      const type = this.data.current
      return runLoad(this, async (isCurrent) => {
        // a page of no provider role shows no card: nothing to ask
        if (!this.shows()) return undefined
        const r = expectList(await this.api.call<DemandPost[]>('Yuangong_jingbiao_list', { openid: openid(this.kit), type, come: this.data.come }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ list: r.data })
        return r
      }, { refresh })
    },
    switch_tab(index: number): Promise<boolean> {
      this.setData({ current: index >= 0 && index < TABS.length ? index : 0, list: [] })
      return this.getYuangong_jingbiao_list()
    },
    look_detail(d: DemandPost): void {
      this.kit.nav.navigateTo(providerDetail(d.fa_id))
    },
    /** A card's button; the waiting notice and "申请验收" lead to the detail. */
    tap(d: DemandPost, b: CardButton): Promise<void> | void {
      if (b.action === 'sure_orderfw') return this.sure_orderfw(d)
      if (b.action === 'bujiabtn') return this.bujiabtn(d)
      if (b.action === 'weiquan') return this.weiquan(d)
      this.look_detail(d)
    },

    /** One move at a time; the tab loads again afterwards, whatever the answer. */
    async move(op: string, fields: Record<string, string>): Promise<void> {
      if (this.data.busy) return
      this.setData({ busy: true })
      try {
        await this.api.call(op, { ...fields, openid: openid(this.kit) })
        await this.getYuangong_jingbiao_list(true)
      } finally {
        this.setData({ busy: false })
      }
    },
    async sure_orderfw(d: DemandPost): Promise<void> {
      if (this.data.busy) return
      const step = await askStart(this.kit)
      if (step === 'detail') return this.look_detail(d)
      if (step === 'none') return
      // the card shows the service started at once; the reload shows the backend's state
      this.setData({ list: this.data.list.map((x) => (x.fa_id === d.fa_id ? { ...x, q_styles: '服务中' } : x)) })
      await this.move('Qiangdanfw', { id: text(d.q_id), fa_id: text(d.fa_id) })
    },
    async weiquan(d: DemandPost): Promise<void> {
      if (this.data.busy || !(await askRightsClaim(this.kit))) return
      await this.move('Qiangdanweiquan', { fa_id: text(d.fa_id) })
    },

    bujiabtn(d: DemandPost): void {
      this.setData({ dialog: openDialog('bujia', '补价', { fa_id: d.fa_id }) })
    },
    hidebujiamodal(): void {
      hideDialog(this)
    },
    inputMoney(v: string): void {
      typeMoney(this, v)
    },
    async bujiaform(): Promise<void> {
      if (await sendAmount(this)) await this.getYuangong_jingbiao_list(true)
    },
    call(number: unknown): void {
      dial(this.kit, number)
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    applyThemeColours(this.kit)
    this.setData({ come: text(query.come) })
    await this.getYuangong_jingbiao_list()
  },
  async onPullDownRefresh() {
    await this.getYuangong_jingbiao_list(true)
    this.kit.ui.stopPullDownRefresh()
  },
  onHide() {
    // the dialog is drawn over the whole app: it closes when another page covers this one
    this.hidebujiamodal()
  },
})
