// 全部分类: the categories in which the merchant may add items; a second-level category opens the
// item editor for it.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { expectList } from '../store-record'

export const ROUTE = 'my_client/inner/pages/add_server_type/add_server_type'
export const EDITOR = '/my_client/subpagesB/pages/business_pages/inner/add_server/add_server'

/**
 * Rows are kept as the backend sent them, so every field is optional and choose() passes the names
 * through text() before using them.
 */
export interface Category {
  xt_id?: string
  xt_name?: string
  erji?: Array<{ xt_id?: string; xt_name?: string }>
}

export default definePage({
  route: ROUTE,
  state: () => ({ load: loadState(), list: [] as Category[] }),
  methods: {
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<Category[]>('Shangjiaaddfuwutype', { openid: openid(this.kit) }, { silent: true }))
        // Only an accepted answer that is still current replaces the list; after a failure the
        // rows already loaded stay, and r goes back to runLoad either way.
        if (r.ok && isCurrent()) this.setData({ list: r.data })
        return r
      })
    },
    choose(parent: Category, child: { xt_name?: string }) {
      // The editor gets names, not ids: its onLoad reads parent and xt_name and its save sends
      // them as sshy and erjifl. Unencoded, a name holding & or = would split the query.
      this.kit.nav.navigateTo(`${EDITOR}?parent=${encodeURIComponent(text(parent.xt_name))}&xt_name=${encodeURIComponent(text(child.xt_name))}`)
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => base && applyThemeColours(this.kit, base)),
      this.load(),
    ])
  },
})
