// 我的商家: the merchants the merchant recruited, from the caller's Store record (`Shangjia`).
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { fetchStore, type Store } from '../store-record'

export const ROUTE = 'my_client/addpages/pages/flag_group/flag_group'

export default definePage({
  route: ROUTE,
  state: () => ({ shangjia: {} as Store, loaded: false }),
  methods: {
    list(): NonNullable<Store['qixiashangjia']> {
      return Array.isArray(this.data.shangjia.qixiashangjia) ? this.data.shangjia.qixiashangjia : []
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    const s = await fetchStore(this.api, openid(this.kit))
    if (s) this.setData({ shangjia: s, loaded: true })
  },
})
