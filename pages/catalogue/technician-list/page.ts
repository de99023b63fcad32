// The technician tab: the technicians of the current city, ten a page, in the backend's order.
// It loads once per creation of the tab (returning to it does not reload); only the bottom reach
// fetches more. A tap on a card opens the technician behind the sign-in gate.

import { pagerOf, type Pager } from '../../../app/list/pager'
import { definePage } from '../../../app/page'
import type { Technician } from '../../../app/records/technician'
import type { Fields } from '../../../app/request'
import { ROUTES } from '../../../app/routes'
import { alljishiFields, cardPortrait, openTechnician, openTechnicianList, technicianListState } from '../technician-lists'

export const HOME_ICON = 'static/my_client/resource/images/home-my.png'

export default definePage({
  route: ROUTES.technicianTab,
  state: () => technicianListState('技师列表'),

  methods: {
    /** The fields of `Alljishi` for a page; the position is read at the moment of the request. */
    fields(pageno: number, tiaojian: string): Fields {
      return { ...alljishiFields(this, pageno, tiaojian, { lat: this.globalData.lat, lng: this.globalData.lon }), sort: '' }
    },

    pager(): Pager {
      return pagerOf<Technician>(this, {
        // a failed page keeps the page number of the last good one, so the next reach asks for it again
        // the first page's failure is said on the page (listLoad), a later page's by the toast
        fetch: (pageno) => this.api.call<Technician[]>('Alljishi', this.fields(pageno, pageno === 0 ? '' : this.data.type), { silent: pageno === 0 }),
      })
    },

    /** Page 0 with the condition "", replacing the list. */
    getAlljishi(): Promise<void> {
      return this.pager().reload()
    },

    /** The portrait a card shows: the bare picture-store root means none, and the default one shows. */
    portrait(t: Technician): string {
      return cardPortrait(this, t)
    },

    toDetail(y_id: unknown) {
      openTechnician(this, y_id)
    },

    toHome() {
      this.kit.nav.navigateTo(`/${ROUTES.launcher}`)
    },
  },

  async onLoad(query) {
    // a failed first locate has shown its dialog; the empty picture and its two lines stay
    if (!(await openTechnicianList(this, query))) return
    await this.getAlljishi()
  },

  onReachBottom() {
    return this.pager().next()
  },
})
