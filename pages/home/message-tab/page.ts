// The message tab: the platform notices and the door to the platform's customer service. It asks
// for sign-in first, and loads its list once per creation of the tab (the app relaunches after a
// sign-in, so a signed-out visit is followed by a fresh tab).

import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { ROUTES } from '../../../app/routes'
import { requireSignIn } from '../../../app/session'
import { text } from '../../../app/values'

/** One entry of `Gonggao`. */
export interface Notice {
  id: string
  title: string
  /** time of publication, shown as it comes */
  addtime: string
}

export const NOTICE_DETAIL = '/my_client/inner/pages/ad/ad'
export const CUSTOMER_SERVICE = '/my_client/kefu/pages/index'

export default definePage({
  route: 'my_client/tablist/info/info',
  state: () => ({
    /** the notices in reply order; "" until a list arrived */
    gonggao: '' as Notice[] | '',
    load: loadState(),
  }),

  async onLoad() {
    if (!requireSignIn(this)) return
    await this.load()
  },

  methods: {
    /** The notices; a failure shows in their place with "重试", the customer-service entry stays usable. */
    load() {
      return runLoad(this, async () => {
        const r = await this.api.call<Notice[]>('Gonggao', { type: 2 }, { silent: true })
        if (r.ok) this.setData({ gonggao: Array.isArray(r.data) ? r.data.filter((n) => n && typeof n === 'object') : [] })
        return r
      })
    },
    notices(): Notice[] {
      return Array.isArray(this.data.gonggao) ? this.data.gonggao : []
    },
    lookAd(id: unknown) {
      this.kit.nav.navigateTo(`${NOTICE_DETAIL}?id=${encodeURIComponent(text(id))}`)
    },
    indexUrl() {
      this.kit.nav.switchTab(`/${ROUTES.home}`)
    },
    to_kefu() {
      this.kit.nav.navigateTo(CUSTOMER_SERVICE)
    },
  },
})
