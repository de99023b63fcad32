// A technician of the store as the merchant sees it, opened from the staff page with `id` = the
// technician's y_id (`Sjyuangongxq`).
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'
import type { Query } from '../../../kit/types'
import type { StaffCard } from '../staff/rules'

export const ROUTE = 'my_client/subpagesA/pages/ygrz_look/ygrz_look'

interface Detail extends StaffCard {
  y_sex?: string
  y_age?: string
  y_content?: string
  y_zgeimg?: string
}

export default definePage({
  route: ROUTE,
  state: () => ({ jishi: {} as Detail, loaded: false }),
  async onLoad(query: Query) {
    applyThemeColours(this.kit)
    const r = await this.api.call<Detail>('Sjyuangongxq', { openid: openid(this.kit), y_id: text(query.id) })
    if (r.ok && r.data && typeof r.data === 'object') {
      this.setData({ jishi: r.data, loaded: true })
      this.kit.ui.setBarTitle(text(r.data.y_name))
    }
  },
})
