// The comments of an article (大家有话说): every comment the article has, newest first, their likes
// and the comment sheet. A like and a comment show once the backend took them, as it counts them;
// the article page opens this page with the article's `id`.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { sendComment, withLike, type Article, type ArticleComment } from '../news'

// Vant icon names stand in for the two like pictures: filled when liked, outlined otherwise
export const LIKED = 'good-job'
export const UNLIKED = 'good-job-o'

export default definePage({
  route: 'my_client/addpages/pages/zx_pinglun/zx_pinglun',
  state: () => ({
    load: loadState(),
    id: '',
    list: [] as ArticleComment[],
    /** the comment sheet is open */
    sheet: false,
    zx_pinglun: '',
    sending: false,
    /** the comment whose like is on its way */
    liking: '',
    /** the highlight colour of a liked comment's count */
    colour: '',
  }),

  methods: {
    getComments(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        if (this.data.id === '') return '缺少参数：id'
        const r = expectRecord(await this.api.call<Article>('Article_info', { id: this.data.id, openid: openid(this.kit) }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ list: Array.isArray(r.data.pinglunlist) ? r.data.pinglunlist : [] })
        return r
      })
    },

    /** A like tap: liked or unliked as the backend answers, with its count. */
    async like(c: ArticleComment): Promise<void> {
      const id = text(c.id)
      if (id === '' || this.data.liking !== '') return
      this.setData({ liking: id })
      try {
        const r = await this.api.call<{ pl_dianzan?: unknown; pl_dianzan_num?: unknown }>('Article_pinglun_dianzan', { id, openid: openid(this.kit) })
        if (!r.ok || !r.data || typeof r.data !== 'object') return
        const answer = r.data
        this.setData({ list: this.data.list.map((x) => (text(x.id) === id ? withLike(x, answer) : x)) })
      } finally {
        this.setData({ liking: '' })
      }
    },

    likeIcon(c: ArticleComment): string {
      return c.pl_dianzan ? LIKED : UNLIKED
    },

    openSheet() {
      this.setData({ sheet: true })
    },
    closeSheet() {
      this.setData({ sheet: false })
    },
    input(value: string) {
      this.setData({ zx_pinglun: value })
    },

    /** 发表: sent as the article page sends it; the list is the backend's once it took the comment. */
    send(): Promise<void> {
      return sendComment(this, (info) => this.setData({ list: Array.isArray(info.pinglunlist) ? info.pinglunlist : this.data.list, sheet: false }))
    },
  },

  async onLoad(query) {
    this.setData({ id: text(query.id).trim() })
    const settings = fetchSiteSettings(this.api).then((base) => {
      if (!base) return
      applyThemeColours(this.kit, base)
      this.setData({ colour: text(base.qjcolor) })
    })
    await Promise.all([settings, this.getComments()])
  },
})
