// 我的商家: the merchants the merchant recruited, from the caller's Store record (`Shangjia`).
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { readStore, type Store } from '../store-record'

export const ROUTE = 'my_client/addpages/pages/flag_group/flag_group'

export default definePage({
  route: ROUTE,
  state: () => ({ load: loadState(), shangjia: {} as Store }),
  methods: {
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = await readStore(this.api, openid(this.kit))
        if (r.ok && isCurrent()) this.setData({ shangjia: r.data })
        return r
      })
    },
    list(): NonNullable<Store['qixiashangjia']> {
      return Array.isArray(this.data.shangjia.qixiashangjia) ? this.data.shangjia.qixiashangjia : []
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    await this.load()
  },
})
