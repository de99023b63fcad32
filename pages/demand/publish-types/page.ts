// The category chooser (发布分类): the demand categories of `Showfuwustyle`; a second-level
// category opens the publishing form with its names and id.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { categoriesOf, publishFormUrl, type Category, type SubCategory } from '../records'

export const ROUTE = 'my_client/inner/pages/fb_types/fb_types'

export default definePage({
  route: ROUTE,
  state: () => ({
    categories: [] as Category[],
    /** the first-level category shown */
    active: 0,
    load: loadState(),
  }),
  methods: {
    /** The categories; a failure says why in their place, with "重试". */
    load(): Promise<boolean> {
      return runLoad(this, async () => {
        const r = await this.api.call('Showfuwustyle', {}, { silent: true })
        if (r.ok) this.setData({ categories: categoriesOf(r.data) })
        return r
      })
    },
    setActive(index: number) {
      if (index >= 0 && index < this.data.categories.length) this.setData({ active: index })
    },
    choose(first: string, sub: SubCategory) {
      this.kit.nav.navigateTo(publishFormUrl(first, sub))
    },
  },
  async onLoad() {
    const [base] = await Promise.all([fetchSiteSettings(this.api), this.load()])
    applyThemeColours(this.kit, base)
  },
})
