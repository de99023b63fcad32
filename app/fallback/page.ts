// Opens for every route whose page is not built yet: the route's title, a plain notice, and the
// query it was opened with.

import { definePage } from '../page'
import { routeRow, TAB_BAR } from '../routes'
import { applyThemeColours } from '../settings'

export default definePage({
  route: '',
  state: () => ({
    title: '',
    route: '',
    params: [] as Array<{ name: string; value: string }>,
    /** the route draws its own bar: the fallback draws a plain one with a back button */
    ownBar: false,
    canGoBack: false,
  }),
  onLoad(query) {
    const row = routeRow(this.route)
    const title = row?.title || TAB_BAR.list.find((t) => t.pagePath === this.route)?.text || ''
    this.setData({
      title,
      route: this.route,
      params: Object.entries(query).map(([name, value]) => ({ name, value })),
      ownBar: row?.customBar === true,
      canGoBack: this.kit.nav.pages().length > 1,
    })
    if (title) this.kit.ui.setBarTitle(title)
    applyThemeColours(this.kit)
  },
  methods: {
    goBack() {
      this.kit.nav.navigateBack()
    },
  },
})
