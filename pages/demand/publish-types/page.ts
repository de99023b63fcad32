// The category chooser (发布分类): the demand categories of `Showfuwustyle`; a second-level
// category opens the publishing form with its names and id.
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
    loaded: false,
    failed: false,
  }),
  methods: {
    async load(): Promise<void> {
      const r = await this.api.call('Showfuwustyle')
      if (r.ok) this.setData({ categories: categoriesOf(r.data), failed: false })
      else this.setData({ failed: true })
      this.setData({ loaded: true })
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
