// The member's own member-card purchases ("会员办卡明细").

import { loadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { requireSignIn } from '../../../app/session'
import { loadRecords, type Records } from '../purchase-records'

export default definePage({
  route: 'my_client/subpagesB/pages/vip_card_mx/vip_card_mx',
  state: () => ({
    load: loadState(),
    list: {} as Records,
  }),

  methods: {
    load() {
      return loadRecords(this, 'huiyuan')
    },
  },

  async onLoad(): Promise<void> {
    if (requireSignIn(this)) await this.load()
  },
})
