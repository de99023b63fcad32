// 全部商家: the stores of the current city page by page, in the backend's order, each with its
// distance and the times-card badge. Each page is asked with a fresh WGS-84 fix sent as it is;
// without a fix nothing is sent. The one list engine keeps a failed page from being skipped and a
// second bottom reach from appending a page twice. The page loads once, when it opens.

import { pagerOf, type Pager } from '../../../app/list/pager'
import { loadState } from '../../../app/load-state'
import { locateQuietly, NO_FIX } from '../../../app/location'
import { definePage } from '../../../app/page'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY } from '../../../app/settings'
import { text } from '../../../app/values'
import type { Store } from '../../catalogue/store'

export const ROUTE = 'my_client/tablist/store_list/store_list'
export const STORE_PAGE = '/my_client/subpagesA/pages/store_page/store_page'


export default definePage({
  route: ROUTE,
  state: () => ({
    homeName: '全部商家',
    city: '',
    /** the page number of the last request, from 0 */
    pageno: 0,
    /** the stores received so far, in arrival order */
    shangjialist: [] as Store[],
    /** true after a request that brought no stores */
    ended: false,
    /** the first page's load state (the paging engine's) */
    listLoad: loadState(),
    diqu: '',
    fenleis: '',
    shaixuan: '',
    search: '',
    color: '',
    bcolor: '',
  }),

  methods: {
    pager(): Pager {
      return pagerOf<Store>(this, {
        keys: { list: 'shangjialist', end: 'ended' },
        loading: '玩命加载中',
        loadingLinger: 0,
        endToast: false,
        fetch: async (page) => {
          const at = await locateQuietly(this.kit, 'wgs84')
          if (!at) return NO_FIX
          return this.api.call<Store[]>(
            'Shangjialist',
            { diqu: this.data.diqu, page, fenlei: this.data.fenleis, shaixuan: this.data.shaixuan, lat1: at.latitude, lng1: at.longitude, city: this.data.city, search: this.data.search },
            // the first page's failure is said on the page; a later one keeps the stores shown
            { silent: page === 0 },
          )
        },
      })
    },

    /** The first page (again, after a failure). */
    load(): Promise<void> {
      return this.pager().reload()
    },

    toStore(s_id: unknown) {
      this.kit.nav.navigateTo(`${STORE_PAGE}?id=${encodeURIComponent(text(s_id))}`)
    },

    back() {
      this.kit.nav.navigateBack()
    },
  },

  async onLoad(): Promise<void> {
    applyThemeColours(this.kit)
    this.setData({ city: text(this.kit.storage.get('city')), color: text(this.kit.storage.get(COLOR_KEY)), bcolor: text(this.kit.storage.get(BCOLOR_KEY)) })
    await this.load()
  },

  onReachBottom() {
    if (this.data.listLoad.status !== 'ready') return
    return this.pager().next()
  },
})
