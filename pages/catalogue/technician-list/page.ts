// The technician tab: the technicians of the current city, ten a page, in the backend's order.
// It loads once per creation of the tab (returning to it does not reload); only the bottom reach
// fetches more. A tap on a card opens the technician behind the sign-in gate.

import { pagerOf, type Pager } from '../../../app/list/pager'
import { loadState } from '../../../app/load-state'
import { locate } from '../../../app/location'
import { definePage } from '../../../app/page'
import { listPortrait, type Technician } from '../../../app/records/technician'
import type { Fields } from '../../../app/request'
import { ROUTES } from '../../../app/routes'
import { requireSignIn } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY } from '../../../app/settings'
import { text } from '../../../app/values'
import { resolveCityFromPosition } from '../../home/city-rule'

export const DETAIL = '/my_client/addpages/pages/jishixq/jishixq'

/** The picture over the two lines of an empty list. */
export const EMPTY_PICTURE = 'static/my_client/resource/images/jishi-empty.svg'
export const HOME_ICON = 'static/my_client/resource/images/home-my.svg'

type Flag = string | number | undefined

export default definePage({
  route: ROUTES.technicianTab,
  state: () => ({
    lists: [] as Technician[],
    pageno: 0,
    js_num: 10,
    showMoreTip: false,
    /** the list's load state, kept by the pager */
    listLoad: loadState(),
    homeName: '技师列表',
    // replaced at load by the query's values; a parameter the query lacks leaves no value
    y_tuijian1: 0 as Flag,
    y_tuijian2: 0 as Flag,
    y_tuijian3: 0 as Flag,
    typesindex: 0,
    search: '',
    /** the condition of the pages after the first */
    type: '',
    /** the header's colours, from the stored theme */
    color: '',
    bcolor: '',
  }),

  methods: {
    /** The fields of `Alljishi` for a page; the position is read at the moment of the request. */
    fields(pageno: number, tiaojian: string): Fields {
      return {
        tiaojian,
        typesindex: this.data.typesindex,
        city: text(this.kit.storage.get('city')),
        lat: this.globalData.lat,
        lng: this.globalData.lon,
        search: this.data.search,
        y_tuijian1: this.data.y_tuijian1,
        y_tuijian2: this.data.y_tuijian2,
        y_tuijian3: this.data.y_tuijian3,
        sort: '',
        pageno,
        js_num: this.data.js_num,
      }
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
      return listPortrait(t, this.app.config.attachmentRoot)
    },

    toDetail(y_id: unknown) {
      if (!requireSignIn(this)) return
      this.kit.nav.navigateTo(`${DETAIL}?y_id=${encodeURIComponent(text(y_id))}`)
    },

    toHome() {
      this.kit.nav.navigateTo(`/${ROUTES.launcher}`)
    },
  },

  async onLoad(query) {
    const fix = await locate(this.kit, 'gcj02')
    // the dialog has been shown; the empty picture and its two lines stay
    if (!fix) {
      this.setData({ listLoad: { status: 'ready', slow: false, message: '' } })
      return
    }
    // a city picked by hand since the start holds; otherwise the fix decides (no city: the stored one stays)
    if (text(this.kit.storage.get('switchCity')) === '') await resolveCityFromPosition(this, fix)
    this.app.checkCityServerStatus()
    this.setData({ y_tuijian1: query.y_tuijian1, y_tuijian2: query.y_tuijian2, y_tuijian3: query.y_tuijian3 })
    applyThemeColours(this.kit)
    this.setData({ color: text(this.kit.storage.get(COLOR_KEY)), bcolor: text(this.kit.storage.get(BCOLOR_KEY)) })
    await this.getAlljishi()
  },

  onReachBottom() {
    return this.pager().next()
  },
})
