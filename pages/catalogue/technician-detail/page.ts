// The technician detail: who the technician is, how far, how well rated, photos and video, the
// service items with their order entry, the order rules and similar technicians; follow, and the
// paid video unlock. Opened with `y_id`, or with `scene` from a scanned poster code.

import { locatePhone, locateQuietly } from '../../../app/location'
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { labelledPackages, type LabelledPackage } from '../../../app/recharge-packages'
import { fetchMember, holdsMemberCard, type Member } from '../../../app/records/member'
import type { Technician } from '../../../app/records/technician'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, fetchSiteSettings, inReviewMode, type SiteSettings } from '../../../app/settings'
import { same, text } from '../../../app/values'
import { clearChosenAddress, orderFormUrl, storeChosenTechnician } from '../booking-entry'
import { resolveCityFromPosition } from '../../home/city-rule'
import { detailIdOf, followStep, VIDEO_PRICE, videoPrice, videoTile, type VideoTile } from './rules'

export const ROUTE = 'my_client/addpages/pages/jishixq/jishixq'
export const PORTRAIT = '/my_client/tablist/portrait/portrait'
export const STORE_PAGE = '/my_client/subpagesA/pages/store_page/store_page'
export const TECH_QUALIFICATION = '/my_client/zhizhi/pages/verification/verification'
export const STORE_QUALIFICATION = '/my_client/zhizhi/pages/storeven/storeven'
export const REVIEWS = '/my_client/addpages/pages/jishixq/pingjia'
export const PROMISE = '/my_client/tablist/promise/promise'
export const ITEM_DETAIL = '/my_client/inner/pages/detail/detail'
export const APPOINTMENT = '/my_client/addpages/pages/jishixiadan/jishixiadan'

export type DetailItem = NonNullable<Technician['xiangmu']>[number]

export interface Resume {
  my_photo?: string[]
  ziwojieshao?: string
  gzjy?: unknown[]
  [k: string]: unknown
}

export interface Gift {
  id?: string | number
  name?: string
  imgUrl?: string
  number?: string | number
  catalogId?: string | number
}

interface VideoOrder {
  code?: unknown
  o_id?: unknown
  msg?: string
  money?: unknown
}

export const NO_TECHNICIAN = '技师不存在'
export const NO_POSITION = '获取位置失败，请开启定位后重试'

const enc = encodeURIComponent
const emptyInfo = (): Technician => ({ ifguanzhu: 0, guanzhunum: '' })

export default definePage({
  route: ROUTE,
  state: () => ({
    y_id: '',
    info: emptyInfo(),
    /** the record has answered (the sections show what it holds) */
    loaded: false,
    /** the technician's load: loading, or why it failed */
    load: loadState(),
    my_list: {} as Resume,
    userInfo: {} as Member,
    /** true while the member holds no member card (true until the member arrives) */
    vipShow: true,
    vodieorderstate: '0' as string | number,
    videoUrl: '',
    base: {} as SiteSettings,
    bgColor: '',
    appName: '',
    appMerit: '',
    homeName: '技师详情',
    selected: true,
    selected1: false,
    selected2: false,
    isShow: false,
    showView: false,
    showType: true,
    /** the sign-in prompt: 下单 without a stored phone number */
    getUseInfo: false,
    videoShow: false,
    /** a video unlock is under way */
    unlocking: false,
    // the gift and bean recharge sheets
    gifts: [] as Gift[],
    giftShow: false,
    giftTab: 0,
    giftIndex: 0,
    rechargeShow: false,
    rechargeIndex: 0,
    packages: labelledPackages('摩豆') as LabelledPackage[],
    /** the notice after a gift went out */
    sentGift: undefined as Gift | undefined,
  }),

  methods: {
    /** Locates in WGS-84 and loads the technician for that position. */
    /** The technician, at the phone's position; a failure says why on the page, with "重试". */
    loadDetail(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        if (!this.data.y_id) return NO_TECHNICIAN
        // where nothing can locate at all the default position stands in
        const at = await locateQuietly(this.kit, 'wgs84')
        if (!at) return NO_POSITION
        const r = expectRecord(await this.api.call<Technician>('Jishixq', { y_id: this.data.y_id, lat: at.latitude, lng: at.longitude, openid: openid(this.kit) }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ info: r.data, loaded: true, vodieorderstate: text(r.data.vodieorderstate) || '0', videoUrl: text(r.data.videourl) })
        return r
      })
    },

    async loadMember(): Promise<void> {
      const key = openid(this.kit)
      // signed out there is nobody to ask for
      if (!key) return
      const m = await fetchMember(this.api, key)
      if (!('u_type' in m)) return
      this.setData({ userInfo: m, vipShow: !holdsMemberCard(m) })
    },

    async loadSettings(): Promise<void> {
      const base = await fetchSiteSettings(this.api)
      if (base) this.setData({ base, appName: text(base.name), appMerit: text(base.haibao_bottom) })
    },

    async loadResume(): Promise<void> {
      if (!this.data.y_id) return
      const r = await this.api.call<Resume>('jianli', { y_id: this.data.y_id })
      if (r.ok && r.data && typeof r.data === 'object') this.setData({ my_list: r.data })
    },

    async loadGifts(): Promise<void> {
      const r = await this.api.call<Gift[]>('Quygift')
      if (r.ok && Array.isArray(r.data)) this.setData({ gifts: r.data })
    },

    // ---- what the sections show ----

    videoTile(): VideoTile {
      return videoTile(this.data)
    },
    photos(): string[] {
      const p = this.data.my_list.my_photo
      return Array.isArray(p) ? p.map(text).filter((x) => x !== '') : []
    },
    items(): DetailItem[] {
      return Array.isArray(this.data.info.xiangmu) ? this.data.info.xiangmu : []
    },
    peers(): Technician[] {
      return Array.isArray(this.data.info.jishilist) ? this.data.info.jishilist : []
    },
    /** a platform technician has no store: its store links are not offered */
    hasStore(): boolean {
      return text(this.data.info.y_sjname).trim() !== ''
    },
    /** the gift sheet's 充值 is hidden in review mode */
    rechargeOffered(): boolean {
      return !inReviewMode(this.data.base)
    },
    /** the name block is dark on a white theme, light otherwise */
    darkName(): boolean {
      return same(this.data.bgColor.toLowerCase(), '#ffffff')
    },

    // ---- controls ----

    back() {
      this.kit.nav.navigateBack(1)
    },
    tab(n: number) {
      this.setData({ selected: n === 0, selected1: n === 1, selected2: n === 2 })
    },
    toggleIntro() {
      this.setData({ isShow: !this.data.isShow })
    },
    showRules() {
      this.setData({ showView: true, showType: false })
    },

    toStore() {
      if (this.hasStore()) this.kit.nav.navigateTo(`${STORE_PAGE}?id=${enc(text(this.data.info.y_sjname))}`)
    },
    toPortrait() {
      this.kit.nav.navigateTo(`${PORTRAIT}?y_id=${enc(this.data.y_id)}`)
    },
    toTechQualification() {
      this.kit.nav.navigateTo(`${TECH_QUALIFICATION}?y_id=${enc(this.data.y_id)}`)
    },
    toStoreQualification() {
      if (this.hasStore()) this.kit.nav.navigateTo(`${STORE_QUALIFICATION}?y_id=${enc(text(this.data.info.y_sjname))}`)
    },
    toReviews() {
      this.kit.nav.navigateTo(`${REVIEWS}?id=${enc(text(this.data.info.y_sjname))}&y_id=${enc(text(this.data.info.y_id || this.data.y_id))}`)
    },
    toPromise() {
      this.kit.nav.navigateTo(PROMISE)
    },
    toItem(x_id: unknown) {
      this.kit.nav.navigateTo(`${ITEM_DETAIL}?id=${enc(text(x_id))}`)
    },
    toPeer(y_id: unknown) {
      this.kit.nav.navigateTo(`/${ROUTE}?y_id=${enc(text(y_id))}`)
    },

    /** 下单 of a service item: behind the phone-number gate, the hand-over to the order form. */
    order(item: DetailItem) {
      if (text(this.kit.storage.get('phoneNumber')).trim() === '') {
        this.setData({ getUseInfo: true })
        return
      }
      this.setData({ getUseInfo: false })
      storeChosenTechnician(this.kit, this.data.info)
      this.kit.nav.navigateTo(orderFormUrl({ item, quantity: 1, jd_tongzhi: this.data.info.jd_tongzhi }))
    },
    /** The appointment entry: offered unless the settings' `pt_types` is 5. */
    appointable(): boolean {
      return this.data.loaded && text(this.data.base.pt_types) !== '5'
    },
    /** A free-form appointment with this technician (the technician quotes it). */
    appoint() {
      if (!this.appointable() || !requireSignIn(this)) return
      this.kit.nav.navigateTo(`${APPOINTMENT}?fw_id=&js_id=${enc(text(this.data.y_id))}`)
    },
    closeSignInPrompt() {
      this.setData({ getUseInfo: false })
    },
    signIn() {
      this.setData({ getUseInfo: false })
      this.globalData.toSign()
    },

    /**
     * 关注: the page changes at once, without waiting for the backend. Should the backend refuse
     * or not answer, the change is taken back (unless a later tap has changed it again) and the
     * failure shows, so the page never claims a follow that was not kept.
     */
    follow() {
      if (!this.data.y_id || !requireSignIn(this)) return
      const before = { ifguanzhu: this.data.info.ifguanzhu, guanzhunum: this.data.info.guanzhunum }
      const step = followStep(this.data.info)
      this.setData({ info: { ...this.data.info, ifguanzhu: step.ifguanzhu, guanzhunum: step.guanzhunum } })
      this.kit.ui.toast({ title: step.toast, icon: 'none' })
      void this.api.call('guanzhu_save', { aid: this.data.y_id, openid: openid(this.kit), type: 1, savetype: step.savetype }).then((r) => {
        if (!r.ok && same(this.data.info.ifguanzhu, step.ifguanzhu)) this.setData({ info: { ...this.data.info, ...before } })
      })
    },

    /**
     * The locked video tile: the way to pay, then the video order, the payment and its
     * confirmation; a picker closed without a choice leaves no order behind. A confirm that keeps
     * failing after the payment is retried and the user told it is being checked; the record is
     * then loaded again, so a video the backend did unlock shows.
     */
    async unlockVideo(): Promise<void> {
      if (!same(this.data.vodieorderstate, 0) || this.data.unlocking) return
      if (!requireSignIn(this)) return
      this.setData({ unlocking: true })
      try {
        let o_id = ''
        let paid = false
        const outcome = await this.app.payFlow.payAndConfirm({
          money: VIDEO_PRICE,
          video: true,
          subject: text(this.data.info.y_name) ? `${text(this.data.info.y_name)}的视频` : '技师视频',
          order: async () => {
            const r = await this.api.call<VideoOrder>('Addvideoirder', { money: VIDEO_PRICE, openid: openid(this.kit), u_id: text(this.data.userInfo.u_id), y_id: this.data.y_id })
            if (!r.ok) return undefined
            if (!same(r.data?.code, 1)) {
              this.kit.ui.toast({ title: text(r.data?.msg) || '视频开通失败', icon: 'none' })
              return undefined
            }
            o_id = text(r.data.o_id)
            return { o_id, money: videoPrice(r.data.money) }
          },
          confirm: (p) => {
            if (!paid) this.kit.ui.toast({ title: '支付成功', icon: 'success' })
            paid = true
            // the trade number lets the backend check what was paid before it unlocks
            return this.api.call('videoirdertrue', { o_id, openid: openid(this.kit), types: p.zhifu, out_trade_no: p.out_trade_no }, { silent: true })
          },
        })
        if (outcome === 'confirmed') {
          this.kit.ui.toast({ title: '开通成功', icon: 'success' })
          this.setData({ vodieorderstate: '1' })
        } else if (outcome === 'checking') {
          await this.loadDetail()
        }
      } finally {
        this.setData({ unlocking: false })
      }
    },

    /** The preview tile: the player in a popup. */
    openVideo() {
      if (this.videoTile() === 'preview') this.setData({ videoShow: true })
    },
    closeVideo() {
      this.setData({ videoShow: false })
    },

    // ---- the gift and bean recharge sheets ----

    openGift() {
      this.setData({ giftShow: true, giftTab: 0, giftIndex: 0 })
    },
    closeGift() {
      this.setData({ giftShow: false })
    },
    chooseGiftTab(n: number) {
      this.setData({ giftTab: n })
    },
    chooseGift(index: number) {
      this.setData({ giftIndex: index })
    },
    async sendGift(): Promise<void> {
      const gift = this.data.gifts[this.data.giftIndex]
      if (!gift) return
      // the receiver: the detail reply keeps the technician's own key to itself, so its id goes too
      const r = await this.api.call<unknown>('Savegiftlog', { openid: openid(this.kit), gift_id: text(gift.id), s_openid: text(this.data.info.y_openid), y_id: this.data.y_id })
      if (!r.ok) return
      if (same(r.data, 0)) this.kit.ui.toast({ title: '魔豆不足，请充值!', icon: 'none' })
      else if (same(r.data, 2)) this.setData({ giftShow: false, rechargeShow: true, rechargeIndex: 0 })
      else if (same(r.data, 1)) {
        this.setData({ giftShow: false, sentGift: gift })
        setTimeout(() => this.setData({ sentGift: undefined }), 2000)
      }
    },
    openRecharge() {
      this.setData({ giftShow: false, rechargeShow: true, rechargeIndex: 0 })
    },
    closeRecharge() {
      this.setData({ rechargeShow: false })
    },
    chooseRecharge(index: number) {
      this.setData({ rechargeIndex: index })
    },
    async recharge(): Promise<void> {
      const pack = this.data.packages[this.data.rechargeIndex]
      if (!pack) return
      const outcome = await this.app.payFlow.payAndConfirm({
        money: pack.money,
        o_id: 'null',
        subject: '魔豆充值',
        confirm: (p) => this.api.call('Chongzhi', { money: pack.money, openid: openid(this.kit), out_trade_no: p.out_trade_no }, { silent: true }),
      })
      if (outcome === 'confirmed') {
        this.setData({ rechargeShow: false })
        this.kit.ui.toast({ title: '充值成功', icon: 'success' })
      }
    },
  },

  async onLoad(query) {
    const y_id = detailIdOf(query)
    this.setData({ y_id: y_id ?? '' })
    const fix = await locatePhone(this.kit)
    // the dialog has been shown; the page says it has no position, "重试" asks again
    if (!fix) {
      this.setData({ load: { status: 'failed', slow: false, message: NO_POSITION } })
      return
    }
    clearChosenAddress(this.kit)
    applyThemeColours(this.kit)
    this.setData({ bgColor: text(this.kit.storage.get(BCOLOR_KEY)) })
    // the city (a lookup of the position) and the technician's own reads need nothing of each
    // other: they go out side by side, the record the page shows first
    const detail = this.loadDetail()
    const city = (async () => {
      if (text(this.kit.storage.get('switchCity')) === '') await resolveCityFromPosition(this, fix)
      this.app.checkCityServerStatus()
    })()
    if (!y_id) {
      await Promise.all([city, detail])
      return
    }
    await Promise.all([detail, city, this.loadMember(), this.loadGifts(), this.loadSettings(), this.loadResume()])
  },
})
