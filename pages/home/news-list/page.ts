// The providers' news list (资讯): the categories of the provider kind (`persontype`), the chosen
// one's articles, and the providers' bottom bar with 运营 current. A tap on a category marks it at
// once; its articles replace the list when they arrive (only the newest tap's).

import { expectList, loadState, runLoad, type LoadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { applyThemeColours, BCOLOR_KEY } from '../../../app/settings'
import { text } from '../../../app/values'
import { articleUrl, bandTextColour, type ArticleCategory, type ArticleRow } from '../news'

export const END_LINE = '—— 到底了 ——'

const rows = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : [])

export default definePage({
  route: 'my_client/addpages/pages/zixun/zixun',
  state: () => ({
    load: loadState(),
    /** the later reads of a category's articles, over a list already shown */
    listLoad: { ...loadState(), status: 'ready' } as LoadState,
    persontype: '',
    bgColor: '',
    zx_titlelist: [] as ArticleCategory[],
    currentTab: 0,
    zx_list: [] as ArticleRow[],
    js_footerindex: '运营',
  }),

  methods: {
    /** The categories, then the first one's articles (asked with the provider kind). */
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<ArticleCategory[]>('Article_type', { type: this.data.persontype }, { silent: true }))
        if (!r.ok || !isCurrent()) return r
        const list = rows<ArticleCategory>(r.data)
        this.setData({ zx_titlelist: list, currentTab: 0, zx_list: [] })
        if (list.length === 0) return r
        const a = expectList(await this.api.call<ArticleRow[]>('Article', { id: text(list[0].id), type: this.data.persontype }, { silent: true }))
        if (a.ok && isCurrent()) this.setData({ zx_list: rows<ArticleRow>(a.data) })
        return a
      })
    },

    /** A category tap: marked at once; its articles replace the list once they arrive, and a failure keeps the list. */
    tab(index: number): Promise<boolean> {
      if (index < 0 || index >= this.data.zx_titlelist.length) return Promise.resolve(false)
      this.setData({ currentTab: index })
      return runLoad(
        this,
        async (isCurrent) => {
          const a = expectList(await this.api.call<ArticleRow[]>('Article', { id: text(this.data.zx_titlelist[index].id) }, { silent: true }))
          if (a.ok && isCurrent()) this.setData({ zx_list: rows<ArticleRow>(a.data) })
          return a
        },
        { key: 'listLoad', refresh: true },
      )
    },

    open(a: ArticleRow) {
      if (text(a.id) !== '') this.kit.nav.navigateTo(articleUrl(a.id))
    },

    bandText(): string {
      return bandTextColour(this.data.bgColor)
    },
  },

  async onLoad(query) {
    applyThemeColours(this.kit)
    this.setData({ persontype: text(query.persontype), bgColor: text(this.kit.storage.get(BCOLOR_KEY)) || '#ffffff' })
    await this.load()
  },
})
