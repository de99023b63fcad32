// 旗下会员: the members who belong to the merchant, from the caller's Store record (`Shangjia`).
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { fetchStore, type Store } from '../store-record'

export const ROUTE = 'my_client/addpages/pages/flag_member/flag_member'

export default definePage({
  route: ROUTE,
  state: () => ({ shangjia: {} as Store, loaded: false }),
  methods: {
    list(): NonNullable<Store['qixiahuiyuan']> {
      return Array.isArray(this.data.shangjia.qixiahuiyuan) ? this.data.shangjia.qixiahuiyuan : []
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    const s = await fetchStore(this.api, openid(this.kit))
    if (s) this.setData({ shangjia: s, loaded: true })
  },
})
