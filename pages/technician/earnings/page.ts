// The earnings flow (金额流水): the commission split of each finished order and the provider's
// withdrawals. `come` "sj" is a merchant's; any other value a technician's.

import { definePage } from '../../../app/page'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, type SiteSettings } from '../../../app/settings'
import { num, text, type Text } from '../../../app/values'
import { expectRecord, loadState, runLoad } from '../../../app/load-state'

export const ROUTE = 'my_client/addpages/pages/amount_water/amount_water'

/**
 * The order's amount sits in a different field for each kind: `ordermoney` for 0, `fadanmoney` for
 * 1 and `jishiyuyuemoney` for 2. Read it through amountCells, which makes that choice.
 */
export interface CommissionLine {
  time?: string
  leixing?: Text
  fwthumb?: string
  fwname?: string
  ordersn?: string
  money?: Text
  status?: string
  ordermoney?: Text
  fadanmoney?: Text
  jishiyuyuemoney?: Text
  p_choucheng?: Text
  y_choucheng?: Text
  sj_choucheng?: Text
  fx_choucheng?: Text
}

export interface Withdrawal {
  xingshi?: string
  money?: Text
  created_at?: string
  statue?: string
}

/**
 * Either list may be absent from the reply; the page's state holds both, and loadFlow fills in
 * empty arrays.
 */
export interface Flow {
  fencheng?: CommissionLine[]
  tixian?: Withdrawal[]
}

const KINDS: Record<string, string> = { '0': '服务订单', '1': '发单订单', '2': '技师预约订单' }
/**
 * Keyed by the exact status text the backend sends; a status without an entry, such as 处理中, shows
 * as an empty string.
 */
const STATES: Record<string, string> = { 待提现: '等待提现', 已提现: '提现成功', 已拒绝: '提现拒绝' }

export function kindText(l: CommissionLine): string {
  return KINDS[text(l.leixing)] ?? ''
}

/** The amount cells of a line, in their order: the merchant sees the technician's share, a technician the store's when it has one. */
export function amountCells(l: CommissionLine, come: string): Array<{ value: string; caption: string }> {
  // Turned into text first, so a kind sent as the number 0 matches like the string '0'.
  const kind = text(l.leixing)
  // For kind 1 with `fadanmoney` 80.00 the first cell reads ￥80.00. An unknown kind leaves `order`
  // undefined, and the cell stays in place with an empty value.
  const order = kind === '0' ? l.ordermoney : kind === '1' ? l.fadanmoney : kind === '2' ? l.jishiyuyuemoney : undefined
  const cells = [
    { value: order === undefined ? '' : `￥${text(order)}`, caption: '订单金额' },
    { value: `￥${text(l.money)}`, caption: '实际到账' },
    { value: `￥${text(l.p_choucheng)}`, caption: '平台分成' },
  ]
  // The two branches exclude each other: a merchant gets the technician's share whatever its
  // amount, anyone else the store's share only above 0. A merchant's line thus has five cells, a
  // technician's four or five.
  if (come === 'sj') cells.push({ value: `￥${text(l.y_choucheng)}`, caption: '技师分成' })
  else if (num(l.sj_choucheng) > 0) cells.push({ value: `￥${text(l.sj_choucheng)}`, caption: '商家分成' })
  // Pushed after the optional cell so that it stays last in both views.
  cells.push({ value: `￥${text(l.fx_choucheng)}`, caption: '分销分成' })
  return cells
}

export function withdrawalState(w: Withdrawal): string {
  return STATES[text(w.statue)] ?? ''
}

export default definePage({
  route: ROUTE,
  // `choose` names the list on show: 1 the commission lines, 2 the withdrawals. Both arrive in one
  // load, so pick() only switches and requests nothing.
  state: () => ({ come: '', choose: 1 as 1 | 2, list: { fencheng: [], tixian: [] } as Required<Flow>, base: {} as SiteSettings, load: loadState() }),
  methods: {
    pick(choose: 1 | 2): void {
      this.setData({ choose })
    },
    kind(l: CommissionLine): string {
      return kindText(l)
    },
    cells(l: CommissionLine): Array<{ value: string; caption: string }> {
      return amountCells(l, this.data.come)
    },
    state(w: Withdrawal): string {
      return withdrawalState(w)
    },
    async loadFlow(): Promise<void> {
      await runLoad(this, async () => {
        // The two requests run side by side, and each reply passes expectRecord before its fields
        // are read.
        const [base, flow] = await Promise.all([
          this.api.call<SiteSettings>('Base', {}, { silent: true }).then(expectRecord),
          this.api.call<Flow>('Amountwater', { openid: openid(this.kit), come: this.data.come }, { silent: true }).then(expectRecord),
        ])
        // Each reply is handled by itself, so the colours are applied even when the flow is
        // refused.
        if (base.ok) {
          this.setData({ base: base.data })
          applyThemeColours(this.kit, base.data)
        }
        if (flow.ok) {
          const f = flow.data
          // Guards both lists separately: a reply with only `tixian` still shows the withdrawals
          // beside an empty commission list.
          this.setData({ list: { fencheng: Array.isArray(f.fencheng) ? f.fencheng : [], tixian: Array.isArray(f.tixian) ? f.tixian : [] } })
        }
        // Both replies go back to runLoad, so a refusal of the flow is reported even though the
        // settings arrived.
        return [base, flow]
      })
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    // Set before loading, because `come` is sent with the request and later decides the cells of
    // each line.
    this.setData({ come: text(query.come) })
    await this.loadFlow()
  },
})
