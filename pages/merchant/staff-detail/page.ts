// A technician of the store as the merchant sees it, opened from the staff page with `id` = the
// technician's y_id (`Sjyuangongxq`).
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'
import type { Query } from '../../../kit/types'
import type { StaffCard } from '../staff/rules'

export const ROUTE = 'my_client/subpagesA/pages/ygrz_look/ygrz_look'

/**
 * Every field is optional here and in StaffCard, so the empty object the state starts with is a
 * valid Detail until the read has answered.
 */
interface Detail extends StaffCard {
  y_sex?: string
  y_age?: string
  y_content?: string
  y_zgeimg?: string
}

export default definePage({
  route: ROUTE,
  state: () => ({ load: loadState(), id: '', jishi: {} as Detail }),
  methods: {
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectRecord(await this.api.call<Detail>('Sjyuangongxq', { openid: openid(this.kit), y_id: this.data.id }, { silent: true }))
        // A failed read, or a reply that is no longer current, changes neither `jishi` nor the bar
        // title, but it is still returned so that runLoad gets the outcome.
        if (!r.ok || !isCurrent()) return r
        this.setData({ jishi: r.data })
        this.kit.ui.setBarTitle(text(r.data.y_name))
        return r
      })
    },
  },
  async onLoad(query: Query) {
    applyThemeColours(this.kit)
    // The id must be stored before load runs, since load takes y_id from this.data.id.
    this.setData({ id: text(query.id) })
    await this.load()
  },
})
