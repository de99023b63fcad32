// A store's public page: its photo, name and follow, the times-card banner, its coupons, and the
// tabs 首页, 技师, 项目, 评价 and 关于我们. The store comes first; its items, coupons and technicians
// are asked for only once the store has answered. A tab change loads its part again (tabReload);
// a review chip changes the reviews shown but not the counts. Follow changes the page at once and
// is taken back when the backend refuses it; a coupon shows "已领取" once the backend took the claim.

import { closedPreview, openPreview } from '../../../app/components/picture-preview'
import { expectList, expectRecord, loadState, runLoad } from '../../../app/load-state'
import { locateQuietly } from '../../../app/location'
import { definePage } from '../../../app/page'
import { countsOf, type Review, type ReviewsReply } from '../../../app/records/review'
import type { Technician } from '../../../app/records/technician'
import { ROUTES } from '../../../app/routes'
import { openid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { isFollowedStore, licencePictures, storePictures, type Store, type StoreCoupon } from '../store'
import { tabReload, type ReviewWord } from './rules'

export const ROUTE = 'my_client/subpagesA/pages/store_page/store_page'
export const NO_STORE = '商家不存在'
export const LINKS = {
  technician: (y_id: unknown) => `/my_client/addpages/pages/jishixq/jishixq?y_id=${encodeURIComponent(text(y_id))}`,
  item: (x_id: unknown) => `/my_client/inner/pages/detail/detail?id=${encodeURIComponent(text(x_id))}`,
  timesCards: (s_id: string) => `/my_client/addpages/pages/selvip/selvip?come=sj&s_id=${encodeURIComponent(s_id)}`,
  licence: (s_id: string) => `/my_client/zhizhi/pages/storeven/storeven?y_id=${encodeURIComponent(s_id)}`,
} as const

/** A service item as the store page lists it. */
export interface StoreItem {
  x_id?: Text
  x_thumb?: string
  x_name?: string
  x_jiage?: Text
  x_xiaoliang?: Text
  [k: string]: unknown
}

export default definePage({
  route: ROUTE,
  state: () => ({
    s_id: '',
    shangjia: { ifguanzhu: 0, s_imgpath: [] } as Store,
    /** the store (`load`) and the parts of the page, each with its own load state */
    load: loadState(),
    itemsLoad: loadState(),
    reviewsLoad: loadState(),
    countsLoad: loadState(),
    couponsLoad: loadState(),
    techLoad: loadState(),
    /** the store has arrived */
    loaded: false,
    zzImgArr: [] as string[],
    current: 0,
    jishilist: [] as Technician[],
    fwxiangmu: [] as StoreItem[],
    fwpingjia: [] as Review[],
    pingjiaTab: '全部' as ReviewWord,
    pingjia_hp: '' as Text,
    pingjia_zp: '' as Text,
    pingjia_cp: '' as Text,
    pingjia_yt: '' as Text,
    yhjlist: [] as StoreCoupon[],
    /** the coupon whose claim is on its way */
    claiming: '',
    appName: 'Quorva按摩',
    appMerit: '',
    ...closedPreview(),
    color: '',
    bcolor: '',
  }),

  methods: {
    /** The store, then its tab content, coupons and technicians side by side. "重试" runs it again. */
    async getShangjia(): Promise<void> {
      const loaded = await runLoad(this, async (isCurrent) => {
        // an id that is no key (from a poster code or a link) names no store
        if (!/^\d+$/.test(this.data.s_id)) return NO_STORE
        const r = expectRecord(await this.api.call<{ sjinfo?: Store }>('Shangjiaxq', { s_id: this.data.s_id, openid: openid(this.kit) }, { silent: true }))
        if (!r.ok) return r
        const store = r.data.sjinfo
        if (!store || typeof store !== 'object') return NO_STORE
        if (!isCurrent()) return r
        this.setData({ zzImgArr: licencePictures(store), shangjia: store, loaded: true })
        if (text(store.s_name) !== '') this.kit.ui.setBarTitle(text(store.s_name))
        return r
      })
      if (loaded) await Promise.all([this.getShangjiacontent(), this.getyhj(), this.getJishicontent()])
    },

    /** The open tab's part: the items on 首页, the review counts (and reviews) on the others but 项目. */
    getShangjiacontent(): Promise<unknown> {
      const what = tabReload(this.data.current)
      if (what === 'items') {
        return runLoad(
          this,
          async (isCurrent) => {
            const r = expectList(await this.api.call<StoreItem[]>('Shangjiaxqs', { s_id: this.data.s_id, openid: openid(this.kit), cur: this.data.current }, { silent: true }))
            if (r.ok && isCurrent()) this.setData({ fwxiangmu: r.data })
            return r
          },
          { key: 'itemsLoad', refresh: true },
        )
      }
      if (what === 'none') return Promise.resolve()
      const word = this.data.pingjiaTab
      // with a chip chosen only the counts are read again; its reviews stay
      return runLoad(
        this,
        async (isCurrent) => {
          const r = expectRecord(await this.api.call<ReviewsReply>('Fuwu_pingjia', { s_id: this.data.s_id, type: word }, { silent: true }))
          if (!r.ok || !isCurrent()) return r
          this.setData(countsOf(r.data))
          if (word === '全部') this.setData({ fwpingjia: Array.isArray(r.data.list) ? r.data.list : [] })
          return r
        },
        { key: word === '全部' ? 'reviewsLoad' : 'countsLoad', refresh: true },
      )
    },

    /** A review chip: its reviews replace those shown and it becomes the chosen word; the counts stay. */
    pingjia(word: ReviewWord): Promise<boolean> {
      return runLoad(
        this,
        async (isCurrent) => {
          const r = expectRecord(await this.api.call<ReviewsReply>('Fuwu_pingjia', { s_id: this.data.s_id, type: word }, { silent: true }))
          if (r.ok && isCurrent()) this.setData({ pingjiaTab: word, fwpingjia: Array.isArray(r.data.list) ? r.data.list : [] })
          return r
        },
        { key: 'reviewsLoad', refresh: true },
      )
    },

    getyhj(refresh = false): Promise<boolean> {
      return runLoad(
        this,
        async (isCurrent) => {
          const r = expectList(await this.api.call<StoreCoupon[]>('ShangjiaYhj', { s_id: this.data.s_id, openid: openid(this.kit) }, { silent: true }))
          if (r.ok && isCurrent()) this.setData({ yhjlist: r.data })
          return r
        },
        { key: 'couponsLoad', refresh },
      )
    },

    /** The store's technicians, measured from a WGS-84 fix sent as it is; no fix, no list. */
    getJishicontent(): Promise<boolean> {
      return runLoad(
        this,
        async (isCurrent) => {
          const at = await locateQuietly(this.kit, 'wgs84')
          if (!at) return undefined
          const r = expectList(await this.api.call<Technician[]>('Shangjiajishi', { s_id: this.data.s_id, openid: openid(this.kit), lat: at.latitude, lng: at.longitude }, { silent: true }))
          if (r.ok && isCurrent()) this.setData({ jishilist: r.data })
          return r
        },
        { key: 'techLoad' },
      )
    },

    switch_top(index: number) {
      this.setData({ current: index })
      return this.getShangjiacontent()
    },

    /** Follow or unfollow at once; a refused save is taken back (the refusal has been shown). */
    async handelClick(): Promise<void> {
      const follow = !isFollowedStore(this.data.shangjia)
      const before = this.data.shangjia.ifguanzhu
      this.setData({ shangjia: { ...this.data.shangjia, ifguanzhu: follow ? 1 : 0 } })
      this.kit.ui.toast({ title: follow ? '已关注' : '已取消', icon: 'none' })
      const r = await this.api.call('guanzhu_save', { aid: this.data.s_id, openid: openid(this.kit), type: 2, savetype: follow ? 1 : 2 })
      // a later tap has moved the state on since: it owns it
      if (!r.ok && isFollowedStore(this.data.shangjia) === follow) this.setData({ shangjia: { ...this.data.shangjia, ifguanzhu: before ?? 0 } })
    },

    /** 立即领取: the claim, then the coupons again; "已领取" only once the backend took it. */
    async lingqu(coupon: StoreCoupon): Promise<void> {
      const y_id = text(coupon.y_id)
      if (this.data.claiming !== '' || y_id === '') return
      this.setData({ claiming: y_id })
      try {
        const r = await this.api.call('Myyhq', { openid: openid(this.kit), y_id })
        if (!r.ok) return
        await this.getyhj(true)
        this.kit.ui.toast({ title: '已领取', icon: 'success' })
      } finally {
        this.setData({ claiming: '' })
      }
    },

    toTechnician(y_id: unknown) {
      this.kit.nav.navigateTo(LINKS.technician(y_id))
    },

    toItem(x_id: unknown) {
      this.kit.nav.navigateTo(LINKS.item(x_id))
    },

    toTimesCards() {
      this.kit.nav.navigateTo(LINKS.timesCards(this.data.s_id))
    },

    toLicence() {
      this.kit.nav.navigateTo(LINKS.licence(this.data.s_id))
    },

    /** 门店图片: the tapped one among the store's pictures. */
    previewPicture(index: number) {
      const preview = openPreview(storePictures(this.data.shangjia), index)
      if (preview) this.setData(preview)
    },

    closePreview() {
      this.setData({ previewShow: false })
    },

    back() {
      this.kit.nav.switchTab(`/${ROUTES.home}`)
    },
  },

  async onLoad(query): Promise<void> {
    if (!this.globalData.isLogin) {
      this.globalData.toSign()
      return
    }
    this.setData({ s_id: text(query.scene || query.id).trim() })
    applyThemeColours(this.kit)
    this.setData({ color: text(this.kit.storage.get(COLOR_KEY)), bcolor: text(this.kit.storage.get(BCOLOR_KEY)) })
    const settings = fetchSiteSettings(this.api).then((base) => {
      if (base) this.setData({ appName: text(base.name) || this.data.appName, appMerit: text(base.haibao_bottom) })
    })
    await Promise.all([settings, this.getShangjia()])
  },
})
