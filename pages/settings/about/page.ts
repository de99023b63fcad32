// The about page: the customer-service number, the two legal texts and the operator's name.

import type { OperatorSettings } from '../../../app/config'
import { definePage } from '../../../app/page'

export default definePage({
  route: 'my_client/setup/pages/about/about',
  state: () => ({ homeName: '关于我们' }),
  methods: {
    /** the operator's details, build settings: shown at once, nothing to fetch */
    operator(): OperatorSettings {
      return this.app.config.operator
    },
    indexUrl() {
      this.kit.nav.navigateBack()
    },
    myAgr() {
      this.kit.nav.navigateTo('/my_client/setup/pages/about/agreement/agreement')
    },
    myPiv() {
      this.kit.nav.navigateTo('/my_client/setup/pages/about/privacy/privacy')
    },
  },
})
