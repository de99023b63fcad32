// The two recruit pages: one list of the caller's Store record each (`Shangjia`).
import { loadState, runLoad } from '../../app/load-state'
import { definePage } from '../../app/page'
import { openid } from '../../app/session'
import { applyThemeColours } from '../../app/settings'
import { readStore, type Store } from './store-record'

/**
 * `key` picks which list of the record the page shows, and K ties the return type of list to that
 * key, so each page gets the entry type of its own list.
 */
export function storeListPage<K extends 'qixiashangjia' | 'qixiahuiyuan'>(route: string, key: K) {
  return definePage({
    route,
    state: () => ({ load: loadState(), shangjia: {} as Store }),
    methods: {
      load(): Promise<boolean> {
        return runLoad(this, async (isCurrent) => {
          const r = await readStore(this.api, openid(this.kit))
          if (r.ok && isCurrent()) this.setData({ shangjia: r.data })
          return r
        })
      },
      list(): NonNullable<Store[K]> {
        const v = this.data.shangjia[key]
        // A record not yet loaded, or one whose field is missing or not an array, gives an empty
        // list, so callers can loop over the result without a check.
        return (Array.isArray(v) ? v : []) as NonNullable<Store[K]>
      },
    },
    async onLoad() {
      applyThemeColours(this.kit)
      await this.load()
    },
  })
}
