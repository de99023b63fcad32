// The in-app web view: one web address from the query `url`, shown full screen. Only http(s)
// addresses are shown; the query arrives decoded once by the navigator, as callers encode it once.

import { webAddress } from '../../components/to-url'
import { definePage } from '../../page'

export default definePage({
  route: 'my_client/setup/pages/webview',
  state: () => ({
    /** the address shown; empty when the query named none that may be shown */
    url: '',
    invalid: false,
  }),
  onLoad(query) {
    const url = webAddress(query.url)
    if (url) this.setData({ url, invalid: false })
    else {
      console.warn(`[webview] not a web address: ${query.url ?? ''}`)
      this.setData({ url: '', invalid: true })
    }
  },
  methods: {
    goBack() {
      this.kit.nav.navigateBack()
    },
  },
})
