// The deposit's lines (保证金明细) of the role the deposit page passes in `come`.

import { definePage } from '../../../app/page'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'
import { BOND_LINES_ROUTE, depositRole, lineLabel, type DepositLine } from '../deposit'
import { loadState, runLoad } from '../../../app/load-state'

export const ROUTE = BOND_LINES_ROUTE

export default definePage({
  route: ROUTE,
  state: () => ({ come: '', list: [] as DepositLine[], load: loadState() }),
  methods: {
    // Lets the view label a line through the page; a money of -200 reads as a refund application
    // with its status.
    label(l: DepositLine): string {
      return lineLabel(l)
    },
    // The loader hands runLoad either a message of its own or the backend's reply, so a refused
    // reply ends as a failed load carrying the backend's words.
    async loadLines(): Promise<void> {
      await runLoad(this, async () => {
        // Without a known role the load fails with a message and no request is sent.
        const type = depositRole(this.data.come)
        if (!type) return '缺少参数：come'
        const r = await this.api.call<DepositLine[]>('Baozhengjinmx', { openid: openid(this.kit), unionid: unionid(this.kit), type }, { silent: true })
        // An ok reply that is no array counts as a failure too, so `list` stays an array.
        if (r.ok && !Array.isArray(r.data)) return '网络异常，请稍后重试'
        if (r.ok) this.setData({ list: r.data })
        return r
      })
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    applyThemeColours(this.kit)
    // Must come before loadLines, which reads the role from `come`.
    this.setData({ come: text(query.come) })
    await this.loadLines()
  },
})
