// The reviews of one technician: the score summary and the reviews under five filter words, each
// with its count, paged by the one list engine. Reviewer texts are the customers' own: the view
// shows them as plain text. The highlighted word changes only when its reviews have arrived.

import { closedPreview, openPreview } from '../../../app/components/picture-preview'
import { pagerOf, type Pager } from '../../../app/list/pager'
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import type { Fields, Reply } from '../../../app/request'
import { ROUTES } from '../../../app/routes'
import { openid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { clearChosenAddress } from '../booking-entry'

import { countsOf, reviewPictures, tabCount, type Review, type ReviewCounts, type ReviewsReply, type ReviewTab, type ScoreSummary } from '../../../app/records/review'

export { countsOf, hasReply, REVIEW_TABS, reviewPictures, scoreStars, tabCount } from '../../../app/records/review'
export type { Review, ReviewCounts, ReviewTab, ScoreSummary } from '../../../app/records/review'

export const PAGE_SIZE = 10

export const NO_SUBJECT = '未找到该技师的评价'

export default definePage({
  route: 'my_client/addpages/pages/jishixq/pingjia',
  state: () => ({
    homeName: '养生生活馆',
    y_id: '',
    s_id: '',
    shangjia: {} as ScoreSummary,
    /** the highlighted word: the one whose reviews are shown */
    pingjiaTab: '全部' as ReviewTab,
    /** the word last asked for */
    askedTab: '全部' as ReviewTab,
    fwpingjia: [] as Review[],
    pageno: 1,
    showMoreTip: false,
    pingjia_hp: '' as Text,
    pingjia_zp: '' as Text,
    pingjia_cp: '' as Text,
    pingjia_yt: '' as Text,
    ...closedPreview(),
    color: '',
    bcolor: '',
    /** the score summary's load state; the list's is `listLoad`, kept by the pager */
    load: loadState(),
    listLoad: loadState(),
  }),

  methods: {
    /** Whose reviews: the technician, or the store where the page was opened with the store alone. */
    subject(): Fields {
      return this.data.y_id !== '' ? { o_yid: this.data.y_id } : { s_id: this.data.s_id }
    },

    pager(): Pager {
      return pagerOf<Review>(this, {
        keys: { list: 'fwpingjia' },
        first: 1,
        fetch: async (pageno): Promise<Reply<Review[]>> => {
          const tab = this.data.askedTab
          // until a list is shown, its failure is said in its place; afterwards by the toast over it
          const silent = this.data.listLoad.status !== 'ready'
          const r = await this.api.call<ReviewsReply>('Fuwu_pingjia', { ...this.subject(), type: tab, pageno, js_num: PAGE_SIZE }, { silent })
          if (!r.ok) return r
          const list = Array.isArray(r.data?.list) ? r.data.list.filter((x): x is Review => !!x && typeof x === 'object') : []
          // a reply for a word asked for before the last one changes nothing (the engine drops its list too)
          if (tab === this.data.askedTab) {
            // the engine keeps the old list under an empty first page: a word without reviews shows none
            this.setData({ pingjiaTab: tab, ...countsOf(r.data), ...(pageno === 1 && list.length === 0 ? { fwpingjia: [] } : {}) })
          }
          return { ...r, data: list }
        },
      })
    },

    /** A filter word: its first page, shown (and the word highlighted) when it arrives. */
    pingjia(tab: ReviewTab): Promise<void> {
      this.setData({ askedTab: tab })
      // the reviews shown stay while the word's are on their way
      return this.pager().reload({ refresh: true })
    },

    /** The score summary; "重试" runs this again. */
    loadSummary(): Promise<boolean> {
      return runLoad(this, async () => {
        const r = await this.api.call<{ sjinfo?: ScoreSummary } & Partial<ReviewCounts>>('Jshiallpf', { ...this.subject(), openid: openid(this.kit) }, { silent: true })
        if (r.ok && r.data && typeof r.data === 'object') {
          const sjinfo = r.data.sjinfo
          this.setData({ ...(sjinfo && typeof sjinfo === 'object' ? { shangjia: sjinfo } : {}), ...countsOf(r.data) })
        }
        return r
      })
    },

    /** "重试" under a failed list: its first page again. */
    reloadList(): Promise<void> {
      return this.pager().reload()
    },

    counts(): Partial<ReviewCounts> {
      const d = this.data
      return { pingjia_hp: d.pingjia_hp, pingjia_zp: d.pingjia_zp, pingjia_cp: d.pingjia_cp, pingjia_yt: d.pingjia_yt }
    },

    /** The number in "<n>人进行了评论": the count of the word shown, else the reviews on the page. */
    shownCount(): number {
      return tabCount(this.data.pingjiaTab, this.counts()) ?? this.data.fwpingjia.length
    },

    previewImage(review: Review, index: number) {
      const preview = openPreview(reviewPictures(review), index)
      if (preview) this.setData(preview)
    },

    closePreview() {
      this.setData({ previewShow: false })
    },

    back() {
      if (this.kit.nav.pages().length > 1) this.kit.nav.navigateBack()
      else this.kit.nav.reLaunch(`/${ROUTES.launcher}`)
    },
  },

  async onLoad(query): Promise<void> {
    clearChosenAddress(this.kit)
    // the reviews are public: a lapsed sign-in is asked for, and the page loads anyway
    if (!this.globalData.isLogin) this.globalData.toSign()
    applyThemeColours(this.kit)
    this.setData({
      color: text(this.kit.storage.get(COLOR_KEY)),
      bcolor: text(this.kit.storage.get(BCOLOR_KEY)),
      s_id: text(query.scene || query.id).trim(),
      y_id: text(query.y_id).trim(),
    })
    if (this.data.y_id === '' && this.data.s_id === '') {
      const none = { status: 'failed', slow: false, message: NO_SUBJECT } as const
      this.setData({ load: none, listLoad: none })
      return
    }
    await this.loadSummary()
    // a word tapped while the summary was on its way has been asked for already
    if (this.data.askedTab === '全部') await this.pager().reload()
  },

  onReachBottom() {
    if (this.data.y_id === '' && this.data.s_id === '') return
    return this.pager().next()
  },
})
