// The settings menu: the way into the account pages, and log-out.

import { definePage } from '../../../app/page'
import { logOut } from '../../../app/session'

export default definePage({
  route: 'my_client/setup/pages/setup',
  state: () => ({
    homeName: '设置',
    /** log-out has run: a second tap before the sign-in page shows must not open it twice */
    leaving: false,
  }),
  onShow() {
    if (this.data.leaving) this.setData({ leaving: false })
  },
  methods: {
    indexUrl() {
      this.kit.nav.navigateBack()
    },
    myPeople() {
      this.kit.nav.navigateTo('/my_client/setup/pages/people/people')
    },
    mySec() {
      this.kit.nav.navigateTo('/my_client/setup/pages/securitys/securitys')
    },
    myAbout() {
      this.kit.nav.navigateTo('/my_client/setup/pages/about/about')
    },
    /** Log-out: the whole storage cleared, both flags false, the sign-in page on top. No dialog. */
    tuichu() {
      if (this.data.leaving) return
      this.setData({ leaving: true })
      logOut(this)
    },
  },
})
