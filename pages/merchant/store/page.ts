// 店铺: a small store page with its counters and two entries, the store profile and staff.
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY } from '../../../app/settings'
import { text } from '../../../app/values'
import { fetchStore } from '../store-record'

export const ROUTE = 'my_client/addpages/pages/store/store'
/**
 * The value is percent-encoded because it is not ASCII; the opened page gets it back as 修改. Unlike
 * ROUTE, the two entry urls start with a slash.
 */
export const PROFILE = `/my_client/inner/pages/in_business/in_business?typs=${encodeURIComponent('修改')}&info=2`
export const STAFF = '/my_client/subpagesA/pages/yglb/yglb?come=guanli'

export default definePage({
  route: ROUTE,
  state: () => ({ bgColor: '', thumb: '' }),
  methods: {
    open(url: string) {
      this.kit.nav.navigateTo(url)
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    // Set before the store record is awaited, so the page has its colour even when that fetch
    // yields nothing and thumb stays empty.
    this.setData({ bgColor: text(this.kit.storage.get(BCOLOR_KEY)) || '#7F6EC6' })
    const s = await fetchStore(this.api, openid(this.kit))
    if (s) this.setData({ thumb: text(s.s_thumb) })
  },
})
