// 全部分类: the categories in which the merchant may add items; a second-level category opens the
// item editor for it.
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'

export const ROUTE = 'my_client/inner/pages/add_server_type/add_server_type'
export const EDITOR = '/my_client/subpagesB/pages/business_pages/inner/add_server/add_server'

export interface Category {
  xt_id?: string
  xt_name?: string
  erji?: Array<{ xt_id?: string; xt_name?: string }>
}

export default definePage({
  route: ROUTE,
  state: () => ({ list: [] as Category[], loaded: false }),
  methods: {
    choose(parent: Category, child: { xt_name?: string }) {
      this.kit.nav.navigateTo(`${EDITOR}?parent=${encodeURIComponent(text(parent.xt_name))}&xt_name=${encodeURIComponent(text(child.xt_name))}`)
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => base && applyThemeColours(this.kit, base)),
      this.api.call<Category[]>('Shangjiaaddfuwutype', { openid: openid(this.kit) }).then((r) => {
        if (r.ok && Array.isArray(r.data)) this.setData({ list: r.data, loaded: true })
      }),
    ])
  },
})
