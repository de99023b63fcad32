// The technician list page opened above the home tab ("附近技师"): the technicians of the current
// city ten a page, like the technician tab, with its title from the query. Every page is asked
// for with a fresh WGS-84 fix, sent as it is (a fix that cannot be had sends nothing and leaves
// the page number where it was). The district, service-type and rating pickers and the search
// form start the list again from page 0 with their condition; a rating choice sorts each page
// received by the rating.

import { pagerOf, type Pager } from '../../../app/list/pager'
import { locateQuietly, NO_FIX } from '../../../app/location'
import { definePage } from '../../../app/page'
import type { Technician } from '../../../app/records/technician'
import type { Fields } from '../../../app/request'
import { text } from '../../../app/values'
import { alljishiFields, cardPortrait, openTechnician, openTechnicianList, technicianListState } from '../technician-lists'
import { ALL, ratingOrder, RATINGS, type Picker, type Rating } from './rules'

export const ROUTE = 'my_client/addpages/pages/jishilist2/jishilist2'
export const SEARCH_MAX = 20

/** `typesindex` of each kind of condition. */
export const TYPESINDEX: Record<Picker, number> = { district: 2, type: 1, rating: 3 }

export default definePage({
  route: ROUTE,
  state: () => ({
    ...technicianListState('技师列表'),
    /** the pickers' choices: "全部" for none */
    district: ALL as string,
    serviceType: ALL as string,
    rating: ALL as Rating | typeof ALL,
    /** the pickers' lists, "全部" first */
    districts: [ALL] as string[],
    serviceTypes: [ALL] as string[],
    /** what is typed in the search field */
    searchText: '',
  }),

  methods: {
    fields(pageno: number, at: { latitude: number; longitude: number }): Fields {
      return alljishiFields(this, pageno, this.data.type, { lat: at.latitude, lng: at.longitude })
    },

    pager(): Pager {
      return pagerOf<Technician>(this, {
        loading: false,
        fetch: async (pageno) => {
          const at = await locateQuietly(this.kit, 'wgs84')
          // no fix: nothing is sent and the page number stays
          if (!at) return NO_FIX
          // the first page's failure is said on the page; a later one keeps the list shown
          return this.api.call<Technician[]>('Alljishi', this.fields(pageno, at), { silent: pageno === 0 })
        },
        transform: (records) => ratingOrder(records, this.data.rating),
      })
    },

    getAlljishi(): Promise<void> {
      return this.pager().reload()
    },

    /** The pickers' lists: the city's districts and the service types. */
    async loadPickers(): Promise<void> {
      const [d, s] = await Promise.all([
        this.api.call<Array<{ name?: string }>>('Diqu', { city: text(this.kit.storage.get('city')) }, { silent: true }),
        this.api.call<Array<{ xt_name?: string }>>('Jishifuwutype', {}, { silent: true }),
      ])
      if (d.ok && Array.isArray(d.data)) this.setData({ districts: [ALL, ...d.data.map((x) => text(x.name)).filter((n) => n !== '')] })
      if (s.ok && Array.isArray(s.data)) this.setData({ serviceTypes: [ALL, ...s.data.map((x) => text(x.xt_name)).filter((n) => n !== '')] })
    },

    /** A picker's choice: it alone conditions the list ("全部" none), from page 0. */
    choose(picker: Picker, value: string): Promise<void> {
      const none = value === ALL || (picker === 'rating' && !(RATINGS as readonly string[]).includes(value))
      this.setData({
        district: picker === 'district' ? value : ALL,
        serviceType: picker === 'type' ? value : ALL,
        rating: picker === 'rating' && !none ? (value as Rating) : ALL,
        typesindex: none ? 0 : TYPESINDEX[picker],
        type: none ? '' : value,
      })
      return this.getAlljishi()
    },

    /** The search form: the text typed, at most SEARCH_MAX characters, from page 0. */
    searchFor(): Promise<void> | undefined {
      const words = this.data.searchText.trim()
      if ([...words].length > SEARCH_MAX) {
        this.kit.ui.toast({ title: `搜索内容不能超过${SEARCH_MAX}个字`, icon: 'none' })
        return undefined
      }
      this.setData({ search: words, typesindex: 0, type: '', district: ALL, serviceType: ALL, rating: ALL })
      return this.getAlljishi()
    },

    portrait(t: Technician): string {
      return cardPortrait(this, t)
    },

    toDetail(y_id: unknown) {
      openTechnician(this, y_id)
    },

    back() {
      this.kit.nav.navigateBack()
    },
  },

  async onLoad(query) {
    this.setData({ homeName: text(query.homeName) || this.data.homeName })
    if (!(await openTechnicianList(this, query))) return
    void this.loadPickers()
    this.setData({ pageno: 0 })
    await this.getAlljishi()
  },

  onReachBottom() {
    // after a failed first page the list offers 重试, not more pages
    if (this.data.listLoad.status !== 'ready') return
    return this.pager().next()
  },
})
