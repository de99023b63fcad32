// An article of the providers' news: its body, its latest comments and a comment sheet. A comment
// is kept in the sheet until the backend took it; then the sheet closes and the article shows as
// the backend answered it.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { commentsUrl, sendComment, type Article } from '../news'

/** How many of the latest comments the article shows under its body. */
export const SHOWN_COMMENTS = 3

export default definePage({
  route: 'my_client/subpagesA/pages/zixun_detail/zixun_detail',
  state: () => ({
    load: loadState(),
    id: '',
    info: {} as Article,
    /** the body to show (escaped markup; the rich-text view sanitises it) */
    article_article: '',
    /** true while the comment sheet is closed */
    pinglun: true,
    zx_pinglun: '',
    sending: false,
    base: {} as SiteSettings,
    bgColor: '',
    appName: '',
  }),

  methods: {
    getArticle(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectRecord(await this.api.call<Article>('Article_info', { id: this.data.id, openid: openid(this.kit) }, { silent: true }))
        if (r.ok && isCurrent()) this.show(r.data)
        return r
      })
    },

    show(info: Article) {
      this.setData({ info, article_article: text(info.body) })
    },

    latestComments() {
      return (Array.isArray(this.data.info.pinglunlist) ? this.data.info.pinglunlist : []).slice(0, SHOWN_COMMENTS)
    },

    openSheet() {
      this.setData({ pinglun: false })
    },
    closeSheet() {
      this.setData({ pinglun: true })
    },
    input(value: string) {
      this.setData({ zx_pinglun: value })
    },

    /** 发表: an empty comment is refused here; a sent one closes the sheet once the backend took it. */
    send(): Promise<void> {
      return sendComment(this, (info) => {
        this.show(info)
        this.setData({ pinglun: true })
      })
    },

    allComments() {
      this.kit.nav.navigateTo(commentsUrl(this.data.id))
    },
  },

  async onLoad(query) {
    this.setData({ id: text(query.id).trim() })
    const settings = fetchSiteSettings(this.api).then((base) => {
      if (!base) return
      applyThemeColours(this.kit, base)
      this.setData({ base, bgColor: text(base.qjcolor), appName: text(base.name) })
    })
    await Promise.all([settings, this.getArticle()])
  },
})
