// The technician's taken demands, in three modes by `come`: "mine" the demands they grabbed (and
// those their store handed them), "company" the store's dispatches, "complete" the finished ones.
// From a card the technician opens the detail, starts the service, quotes an on-site estimate, asks
// for a price supplement or for the store's quote, or claims rights. Every action reloads the list.

import { expectList, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { dial } from '../halls'
import { closedDialog, hideDialog, openDialog, PLACEHOLDER, sendAmount, typeMoney } from '../money-entry'
import { askRightsClaim, askStart, providerDetail } from '../provider-moves'
import {
  companyCardButtons,
  companyCardLabels,
  mineCardButtons,
  mineCardLabels,
  showsAmount,
  type CardButton,
  type CompanyItem,
} from '../provider-rules'
import { firstPicture, type DemandPost } from '../records'

export const ROUTE = 'my_client/subpagesA/pages/qd_page/qd_page'

export type Mode = 'mine' | 'company' | 'complete'

export const MODES: Record<Mode, { title: string; op: string }> = {
  mine: { title: '我的抢单', op: 'Yuangongqdlist' },
  company: { title: '公司派单', op: 'Yuangonggspdlist' },
  complete: { title: '已完成的订单', op: 'Yuangongddwclist' },
}

/** One card: the demand and, in "company", the grab's own fields beside it. */
export interface TakenCard {
  key: string
  d: DemandPost
  item?: CompanyItem
}

const isMode = (v: string): v is Mode => v === 'mine' || v === 'company' || v === 'complete'

/** The cards of a reply in a mode: "mine" flat, the other two nested under `info`. */
export function cardsOf(mode: Mode, reply: unknown): TakenCard[] {
  const list = Array.isArray(reply) ? reply.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []
  return list.map((x, i) => {
    if (mode === 'mine') return { key: `${text(x.q_id)}-${i}`, d: x as DemandPost }
    const info = (x.info && typeof x.info === 'object' ? x.info : {}) as DemandPost
    return mode === 'company'
      ? { key: `${text(x.q_id)}-${i}`, d: { ...info, q_id: text(x.q_id), q_styles: text(x.q_styles) }, item: { ...(x as object), info } as CompanyItem }
      : { key: `${text(info.fa_id)}-${i}`, d: info }
  })
}

export default definePage({
  route: ROUTE,
  state: () => ({
    come: '',
    cards: [] as TakenCard[],
    load: loadState(),
    dialog: closedDialog(),
    busy: false,
  }),
  methods: {
    mode(): Mode | undefined {
      return isMode(this.data.come) ? this.data.come : undefined
    },
    labels(c: TakenCard): string[] {
      const mode = this.mode()
      if (mode === 'mine') return mineCardLabels(c.d)
      return mode === 'company' && c.item ? companyCardLabels(c.item) : []
    },
    buttons(c: TakenCard): CardButton[] {
      const mode = this.mode()
      if (mode === 'mine') return mineCardButtons(c.d)
      return mode === 'company' && c.item ? companyCardButtons(c.item) : []
    },
    picture(c: TakenCard): string {
      return this.mode() === 'complete' ? text(c.d.u_thumb) : firstPicture(c.d)
    },
    /** the amount row: by the item's own charge mode in "company"; none in "complete" */
    showsAmount(c: TakenCard): boolean {
      const mode = this.mode()
      if (mode === 'complete') return false
      return showsAmount(mode === 'company' ? c.item?.fa_fwpay_type : c.d.fa_fwpay_type)
    },
    placeholder(): string {
      return PLACEHOLDER[this.data.dialog.kind]
    },

    /** Loads the mode's list; any other `come` loads nothing and shows the empty list. */
    reload(refresh = false): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const mode = this.mode()
        if (!mode) return undefined
        const r = expectList(await this.api.call<unknown[]>(MODES[mode].op, { openid: openid(this.kit) }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ cards: cardsOf(mode, r.data) })
        return r
      }, { refresh })
    },
    look_detail(c: TakenCard): void {
      // the finished cards lead nowhere
      if (this.mode() !== 'complete') this.kit.nav.navigateTo(providerDetail(c.d.fa_id))
    },
    tap(c: TakenCard, b: CardButton): Promise<void> | void {
      if (b.notice) return
      if (b.action === 'sure_orderfw') return this.sure_orderfw(c)
      if (b.action === 'baojia') return this.baojia(c)
      if (b.action === 'bujiabtn') return this.bujiabtn(c)
      if (b.action === 'sure_order') return this.sure_order(c)
      if (b.action === 'weiquan') return this.weiquan(c)
      this.look_detail(c)
    },

    /** Sets the card's grab state at once, then the move; the list loads again whatever the answer. */
    async move(c: TakenCard | undefined, q_styles: string | undefined, op: string, fields: Record<string, string>): Promise<void> {
      if (this.data.busy) return
      this.setData({ busy: true })
      if (c && q_styles) this.setData({ cards: this.data.cards.map((x) => (x.key === c.key ? { ...x, d: { ...x.d, q_styles }, item: x.item && { ...x.item, q_styles } } : x)) })
      try {
        await this.api.call(op, { ...fields, openid: openid(this.kit) })
        await this.reload(true)
      } finally {
        this.setData({ busy: false })
      }
    },
    async sure_orderfw(c: TakenCard): Promise<void> {
      if (this.data.busy) return
      const step = await askStart(this.kit)
      if (step === 'detail') return this.look_detail(c)
      if (step === 'start') await this.move(c, '服务中', 'Qiangdanfw', { id: text(c.d.q_id), fa_id: text(c.d.fa_id) })
    },
    async sure_order(c: TakenCard): Promise<void> {
      if (this.data.busy) return
      const r = await this.kit.ui.modal({ title: '提示', content: '确定请求商家估价？', showCancel: true })
      if (r.confirm) await this.move(c, '已完成', 'Qiangdanwc', { id: text(c.d.q_id) })
    },
    async weiquan(c: TakenCard): Promise<void> {
      if (this.data.busy || !(await askRightsClaim(this.kit))) return
      await this.move(undefined, undefined, 'Qiangdanweiquan', { fa_id: text(c.d.fa_id) })
    },

    baojia(c: TakenCard): void {
      this.setData({ dialog: openDialog('baojia', '报价', { fa_id: c.d.fa_id, q_id: c.d.q_id }) })
    },
    bujiabtn(c: TakenCard): void {
      this.setData({ dialog: openDialog('bujia', '报价', { fa_id: c.d.fa_id }) })
    },
    closeDialog(): void {
      hideDialog(this)
    },
    inputMoney(v: string): void {
      typeMoney(this, v)
    },
    /** The quote or the supplement; the list loads again once the backend took it. */
    async submitDialog(): Promise<void> {
      if (await sendAmount(this)) await this.reload(true)
    },
    call(number: unknown): void {
      dial(this.kit, number)
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    const come = text(query.come)
    this.setData({ come })
    if (isMode(come)) this.kit.ui.setBarTitle(MODES[come].title)
    await Promise.all([fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)), this.reload()])
  },
  onHide() {
    this.closeDialog()
  },
})
