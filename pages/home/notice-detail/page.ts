// The notice detail: one platform notice by the `id` of its query, its time, title and body.
// The body comes from `Gonggaoxq`; where that fails (a backend without it), the notice list still
// gives the title and time. Both are asked at once, so a failure shows after one wait, not two.
// The body is unescaped here and sanitised by the view.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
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

export const NO_NOTICE = '公告不存在或已下线'

/** Rich texts are unescaped a moment after their reply, once the header and title are drawn. */
export const UNESCAPE_DELAY = 200

export default definePage({
  route: 'my_client/inner/pages/ad/ad',
  state: () => ({
    homeName: '公告详情',
    gonggaoxq: {} as NoticeDetail,
    /** the body as markup, unescaped; the view sanitises it before showing it */
    article_article: '',
    id: '',
    load: loadState(),
    /** no notice id at all: nothing to ask */
    missing: false,
  }),

  async onLoad(query): Promise<void> {
    const id = text(query.id).trim()
    this.setData({ id })
    if (id === '') {
      this.setData({ missing: true, load: { status: 'ready', slow: false, message: '' } })
      return
    }
    await this.load()
  },

  methods: {
    /** The notice (or, without its body, its entry of the list); else what went wrong, with "重试". */
    load() {
      const id = this.data.id
      return runLoad(this, async (isCurrent) => {
        const [d, list] = await Promise.all([
          this.api.call<NoticeDetail>('Gonggaoxq', { id }, { silent: true }),
          this.api.call<NoticeDetail[]>('Gonggao', { type: 2 }, { silent: true }),
        ])
        const r = expectRecord(d)
        if (!isCurrent()) return r
        if (r.ok) {
          const notice = r.data
          this.setData({ gonggaoxq: notice })
          setTimeout(() => this.setData({ article_article: escape2Html(notice.content) }), UNESCAPE_DELAY)
          return r
        }
        const entry = list.ok && Array.isArray(list.data) ? list.data.find((n) => !!n && typeof n === 'object' && text(n.id) === id) : undefined
        if (entry) {
          this.setData({ gonggaoxq: entry })
          return undefined
        }
        // an accepted reply that is no notice, and a list without it: the notice is not there
        if (d.ok && list.ok) return NO_NOTICE
        return r
      })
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
