// The card purchases of the member's store ("办卡明细"): its times cards, or the member cards of
// the members it brought, as the reply's `huiyuan` says ("true" member cards, "false" times cards).

import { loadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { requireSignIn } from '../../../app/session'
import { text } from '../../../app/values'
import { loadRecords, type Records } from '../purchase-records'
import { recordsShown } from '../rules'

export default definePage({
  route: 'my_client/addpages/pages/magCard/magCard',
  state: () => ({
    load: loadState(),
    list: {} as Records,
  }),

  methods: {
    load() {
      const huiyuan = text(this.query.huiyuan)
      return loadRecords(this, 'sj', huiyuan === 'true' ? { huiyuan } : {})
    },
    shown() {
      return recordsShown(this.data.list.huiyuan)
    },
  },

  async onLoad(): Promise<void> {
    if (requireSignIn(this)) await this.load()
  },
})
