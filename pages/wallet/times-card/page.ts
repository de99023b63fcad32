// The times-card detail ("服务卡介绍"): one card by the query's `c_id`, its description as rich text
// (sanitised by the view), and the purchase at the cashier's "次卡购买".

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import type { TimesCard } from '../rules'

export const CASHIER = '/my_client/subpagesA/pages/refill_detail/refill_detail'
/** The description is shown a moment after the card, once the rest is drawn. */
export const CONTENT_DELAY = 200
export const NO_CARD = '次卡不存在或已下架'

export default definePage({
  route: 'my_client/addpages/pages/vipxiangqing/vipxiangqing',
  state: () => ({
    load: loadState(),
    c_id: '',
    card: {} as TimesCard,
    /** the description, escaped as the backend keeps it; the view unescapes and sanitises it */
    content: '',
    /** opened without a card id: there is none to show */
    missing: false,
  }),

  methods: {
    load() {
      return runLoad(this, async (isCurrent) => {
        if (this.data.c_id === '') return this.setData({ missing: true })
        const [base, r] = await Promise.all([fetchSiteSettings(this.api), this.api.call<TimesCard>('Cikaxq', { c_id: this.data.c_id }, { silent: true })])
        if (!isCurrent()) return
        if (base) applyThemeColours(this.kit, base)
        const card = expectRecord(r)
        if (card.ok) {
          this.setData({ card: card.data })
          setTimeout(() => this.setData({ content: text(card.data.c_content) }), CONTENT_DELAY)
        }
        return card
      })
    },

    /** 立即购买: the cashier in its times-card mode. */
    buy() {
      const c_id = text(this.data.card.c_id)
      if (c_id === '' || !requireSignIn(this)) return
      this.kit.nav.navigateTo(`${CASHIER}?come=${encodeURIComponent('次卡购买')}&c_id=${encodeURIComponent(c_id)}`)
    },
  },

  async onLoad(query): Promise<void> {
    this.kit.ui.setBarTitle('服务卡介绍')
    this.setData({ c_id: /^[1-9]\d{0,14}$/.test(text(query.c_id)) ? text(query.c_id) : '' })
    await this.load()
  },
})
