// The member's own times-card purchases ("次卡办理记录"): the card, its end and the uses left.

import { loadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { requireSignIn } from '../../../app/session'
import { loadRecords, type Records } from '../purchase-records'

export default definePage({
  route: 'my_client/addpages/pages/magCard_jl/magCard_jl',
  state: () => ({
    load: loadState(),
    list: {} as Records,
  }),

  methods: {
    load() {
      return loadRecords(this, 'cika')
    },
  },

  async onLoad(): Promise<void> {
    if (requireSignIn(this)) await this.load()
  },
})
