// The notice detail: one platform notice by the `id` of its query, its time, title and body.
// The body comes from `Gonggaoxq`; where that fails (a backend without it), the notice list still
// gives the title and time. The body is unescaped here and sanitised by the view.

import { definePage } from '../../../app/page'
import { escape2Html } from '../../../app/rich-text'
import { ROUTES } from '../../../app/routes'
import { text } from '../../../app/values'

export interface NoticeDetail {
  id?: string
  title?: string
  addtime?: string
  /** the body as escaped markup */
  content?: string
}

/** Rich texts are unescaped a moment after their reply, once the header and title are drawn. */
export const UNESCAPE_DELAY = 200

export default definePage({
  route: 'my_client/inner/pages/ad/ad',
  state: () => ({
    homeName: '公告详情',
    gonggaoxq: {} as NoticeDetail,
    /** the body as markup, unescaped; the view sanitises it before showing it */
    article_article: '',
    loading: true,
    /** no such notice (or none could be loaded) */
    missing: false,
  }),

  async onLoad(query): Promise<void> {
    const id = text(query.id).trim()
    if (id === '') {
      this.setData({ loading: false, missing: true })
      return
    }
    const r = await this.api.call<NoticeDetail>('Gonggaoxq', { id }, { silent: true })
    if (r.ok && r.data && typeof r.data === 'object') {
      const notice = r.data
      this.setData({ gonggaoxq: notice, loading: false })
      setTimeout(() => this.setData({ article_article: escape2Html(notice.content) }), UNESCAPE_DELAY)
      return
    }
    const entry = await this.fromList(id)
    if (entry) this.setData({ gonggaoxq: entry, loading: false })
    else {
      this.setData({ loading: false, missing: true })
      this.kit.ui.toast({ title: r.ok ? '公告不存在或已下线' : r.desc, icon: 'none' })
    }
  },

  methods: {
    /** The notice's entry of the list, for its title and time. */
    async fromList(id: string): Promise<NoticeDetail | undefined> {
      const r = await this.api.call<NoticeDetail[]>('Gonggao', { type: 2 }, { silent: true })
      return r.ok && Array.isArray(r.data) ? r.data.find((n) => !!n && typeof n === 'object' && text(n.id) === id) : undefined
    },
    /** back to the page that opened this one: the message tab */
    indexUrl() {
      if (this.kit.nav.pages().length > 1) this.kit.nav.navigateBack()
      else this.kit.nav.switchTab(`/${ROUTES.messageTab}`)
    },
    wozhidao() {
      this.indexUrl()
    },
  },
})
