// The times cards on sale for a store (`come` "sj" with `s_id`) or a service item (`come` "fw" with
// `x_id`), read with `Cikalist`; "查看详情" opens a card's detail, where it is bought.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { text, type Text } from '../../../app/values'
import type { TimesCard } from '../rules'

export const CARD_DETAIL = '/my_client/addpages/pages/vipxiangqing/vipxiangqing'
const ID = /^[1-9]\d{0,14}$/

/** The list's request from the query; undefined when the query names no store or item. */
export function listRequest(q: Record<string, string>): Record<string, string> | undefined {
  const come = text(q.come)
  if (come === 'sj' && ID.test(text(q.s_id))) return { come, s_id: q.s_id }
  if (come === 'fw' && ID.test(text(q.x_id))) return { come, x_id: q.x_id }
  return undefined
}

export default definePage({
  route: 'my_client/addpages/pages/selvip/selvip',
  state: () => ({
    load: loadState(),
    list: { cikathumb: '', list: [] as TimesCard[] },
  }),

  methods: {
    load() {
      return runLoad(this, async (isCurrent) => {
        const fields = listRequest(this.query)
        // a query that names nothing has nothing on sale
        if (!fields) return
        const r = expectRecord(await this.api.call<{ cikathumb?: string; list?: TimesCard[] }>('Cikalist', fields, { silent: true }))
        if (r.ok && isCurrent()) {
          const cards = Array.isArray(r.data.list) ? r.data.list.filter((c) => !!c && typeof c === 'object') : []
          this.setData({ list: { cikathumb: text(r.data.cikathumb), list: cards } })
        }
        return r
      })
    },

    /** 查看详情 of the row at `index`, which carries the card's id. */
    openCard(c_id: Text | undefined, index: number) {
      if (text(c_id) === '' || !this.data.list.list[index]) return
      this.kit.nav.navigateTo(`${CARD_DETAIL}?c_id=${encodeURIComponent(text(c_id))}`)
    },
  },

  async onLoad(): Promise<void> {
    await this.load()
  },
})
