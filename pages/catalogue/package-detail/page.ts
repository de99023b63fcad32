// The package detail: one service package with the latest buyers, its description and the reviews
// of its service item; 立即下单 buys it at the cashier, 立即使用 (opened with `come` "tc", for a
// package the customer holds) books its service with it. Both stay disabled until the package has
// arrived, so they never open with empty ids. 分享 offers the link share and the poster.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { latestCall } from '../../../app/latest-call'
import { definePage } from '../../../app/page'
import { ROUTES } from '../../../app/routes'
import { drawSharePoster, firstTextRun, productPoster } from '../../../app/share-poster'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { closedPreview, openPreview } from '../../../app/components/picture-preview'
import { reviewPictures, type Review, type ReviewCounts, type ReviewsReply, type ReviewTab } from '../../../app/records/review'
import type { ServicePackage } from '../packages'

export const ROUTE = 'my_client/subpagesA/pages/taocan_xq/taocan_xq'
export const CASHIER = '/my_client/subpagesA/pages/refill_detail/refill_detail'
export const ORDER_FORM = '/my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'
export const STORE_PAGE = '/my_client/subpagesA/pages/store_page/store_page'
export const SHARE_RULE = '好服务持续为您分享'
export const LINK_COPIED = '链接已复制，快去分享吧'
export const SIGN_IN = '请登录'

/** A latest buyer of the ticker. */
export interface Buyer {
  u_thumb?: string
  u_name?: string
}

const COUNT_OF = { 好评: 'pingjia_hp', 中评: 'pingjia_zp', 差评: 'pingjia_cp', 有图: 'pingjia_yt' } as const
type ReviewsAnswer = Omit<ReviewsReply, keyof ReviewCounts> & { [K in keyof ReviewCounts]?: Text | null }

const enc = (v: unknown) => encodeURIComponent(text(v))
const rows = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : [])
const reviewsCall = latestCall()

/** A chip's text: its word, and for the four filters the count in brackets (a missing count is 0). */
export function chipText(word: ReviewTab, counts: Partial<Record<keyof ReviewCounts, Text | null>>): string {
  if (word === '全部') return word
  const n = text(counts[COUNT_OF[word]]).trim()
  return `${word}(${n === '' ? '0' : n})`
}

export default definePage({
  route: ROUTE,
  state: () => ({
    load: loadState(),
    id: '',
    come: '',
    taocan_info: {} as ServicePackage,
    /** the package's description (escaped markup, sanitised by the rich-text view) */
    article_tc_body: '',
    buyed: [] as Buyer[],
    /** 0 活动详情, 1 客户评价 */
    currentTab: 0,
    pingjialist: [] as Review[],
    pingjiaTab: '全部' as ReviewTab,
    ...closedPreview(),
    pingjia_hp: '' as Text | null,
    pingjia_zp: '' as Text | null,
    pingjia_cp: '' as Text | null,
    pingjia_yt: '' as Text | null,
    getUseInfo: false,
    /** the share sheet hidden; the poster shown in place of its buttons */
    btnHIdden: true,
    canvasHidden: true,
    /** the saved poster, shown in the sheet */
    posterUrl: '',
    drawing: false,
    appName: '',
    appMerit: '',
  }),

  methods: {
    /** The package (its own record) and the latest buyers. */
    getTaocanxq(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const [r, buyers] = await Promise.all([
          this.api.call<ServicePackage>('taocan_info', { id: this.data.id }, { silent: true }),
          this.api.call<Buyer[]>('Order_zuixin', {}, { silent: true }),
        ])
        if (!isCurrent()) return
        if (buyers.ok) this.setData({ buyed: rows<Buyer>(buyers.data) })
        const pkg = expectRecord(r)
        if (pkg.ok) {
          this.setData({ taocan_info: pkg.data, article_tc_body: text(pkg.data.body) })
          if (pkg.data.title) this.kit.ui.setBarTitle(text(pkg.data.title))
        }
        return pkg
      })
    },

    /** The package has arrived: its order buttons may open. */
    ready(): boolean {
      return this.data.load.status === 'ready' && text(this.data.taocan_info.id) !== ''
    },
    /** 立即使用 for a package the customer holds, else 立即下单. */
    holds(): boolean {
      return this.data.come === 'tc'
    },

    buy() {
      if (!this.ready()) return
      this.kit.nav.navigateTo(`${CASHIER}?o_id=${enc(this.data.taocan_info.id)}&come=taocan&dd=zf`)
    },
    use() {
      if (!this.ready()) return
      const p = this.data.taocan_info
      this.kit.nav.navigateTo(`${ORDER_FORM}?t_id=${enc(p.id)}&leixing=xiadan&come=taocan&dd=zf&x_id=${enc(p.fw_id)}`)
    },
    toStore() {
      const s_id = text(this.data.taocan_info.s_id)
      if (s_id !== '') this.kit.nav.navigateTo(`${STORE_PAGE}?id=${enc(s_id)}`)
    },
    toHome() {
      this.kit.nav.reLaunch(`/${ROUTES.launcher}`)
    },

    // ---- reviews ----

    async askReviews(word: ReviewTab): Promise<ReviewsAnswer | undefined> {
      const fw_id = text(this.data.taocan_info.fw_id)
      if (fw_id === '') return undefined
      const isLatest = reviewsCall(this)
      const r = await this.api.call<ReviewsAnswer>('Fuwu_pingjia', { fw_id, type: word })
      if (!isLatest() || !r.ok || !r.data || typeof r.data !== 'object') return undefined
      const d = r.data
      this.setData({ pingjia_hp: d.pingjia_hp ?? null, pingjia_zp: d.pingjia_zp ?? null, pingjia_cp: d.pingjia_cp ?? null, pingjia_yt: d.pingjia_yt ?? null })
      return d
    },

    /** A tab: 客户评价 asks the reviews of the chosen word each time (the list only for "全部"). */
    async switch_tab(index: number): Promise<void> {
      if (index === 1) {
        const d = await this.askReviews(this.data.pingjiaTab)
        if (d && this.data.pingjiaTab === '全部') this.setData({ pingjialist: rows<Review>(d.list) })
      }
      this.setData({ currentTab: index })
    },

    /** A filter chip: its reviews replace the list. */
    async pingjia(word: ReviewTab): Promise<void> {
      const d = await this.askReviews(word)
      if (!d) return
      this.setData({ pingjiaTab: word, pingjialist: rows<Review>(d.list) })
    },

    /** A review's picture: that review's pictures, from the tapped one. */
    previewImage(r: Review, index: number) {
      const preview = openPreview(reviewPictures(r), index)
      if (preview) this.setData(preview)
    },
    closePreview() {
      this.setData({ previewShow: false })
    },

    chip(word: ReviewTab): string {
      const { pingjia_hp, pingjia_zp, pingjia_cp, pingjia_yt } = this.data
      return chipText(word, { pingjia_hp, pingjia_zp, pingjia_cp, pingjia_yt })
    },

    // ---- sharing ----

    /** 分享: the sheet with its three buttons. */
    shanre_btn() {
      this.setData({ btnHIdden: false, canvasHidden: true, posterUrl: '' })
    },
    /** 取消, or a tap beside the buttons: the sheet and the poster go. */
    chose() {
      this.setData({ btnHIdden: true, canvasHidden: true, posterUrl: '' })
    },

    /** 分享给好友/群: the phone's share of this page. */
    async shareToFriend(): Promise<void> {
      const p = this.data.taocan_info
      const { origin } = await this.kit.system.getSystemInfo()
      let shared: boolean
      try {
        shared = await this.kit.share.shareLink({ title: text(p.title), url: `${origin}/#/${ROUTE}?id=${enc(this.data.id)}`, imageUrl: text(p.pic) })
      } catch (e) {
        console.warn('[taocan_xq] share failed', e)
        this.kit.ui.toast({ title: '分享失败，请重试', icon: 'none' })
        return
      }
      if (shared) {
        this.chose()
        this.kit.ui.toast({ title: LINK_COPIED, icon: 'none' })
      }
    },

    /** 保存海报: the product poster of this package, drawn, exported once drawn, and saved. */
    async share(): Promise<void> {
      if (this.data.drawing || !this.ready()) return
      const p = this.data.taocan_info
      this.setData({ canvasHidden: false, drawing: true })
      try {
        const image = await drawSharePoster(this, {
          code: { path: ROUTE, name: 'id', id: this.data.id },
          layout: (code, member, windowWidth) =>
            productPoster(
              { picture: text(p.pic), title: text(p.title), description: firstTextRun(p.body), price: text(p.price), code, member, shareRule: SHARE_RULE, appName: this.data.appName, appMerit: this.data.appMerit },
              windowWidth,
            ),
          fileName: `poster-taocan-${text(p.id)}.png`,
        })
        if (image) this.setData({ posterUrl: image.url })
        // without a poster the sheet's buttons come back
        else this.setData({ canvasHidden: true })
      } finally {
        this.setData({ drawing: false })
      }
    },

    closeSignInPrompt() {
      this.setData({ getUseInfo: false })
    },
    signIn() {
      this.setData({ getUseInfo: false })
      this.globalData.toSign()
    },
  },

  async onLoad(query) {
    if (!this.globalData.isLogin) {
      this.kit.ui.toast({ title: SIGN_IN, icon: 'none' })
      this.setData({ getUseInfo: true })
    }
    this.setData({ id: text(query.id).trim(), come: text(query.come) })
    applyThemeColours(this.kit)
    const settings = fetchSiteSettings(this.api).then((base) => {
      if (base) this.setData({ appName: text(base.name), appMerit: text(base.haibao_bottom) })
    })
    await Promise.all([this.getTaocanxq(), settings])
  },
})
