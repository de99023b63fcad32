// The publishing forms: the publishing form (发布中心) and the grab-order package's release centre.
// A demand's name, content, pictures and videos, its charge mode, time, place and contact. A submit
// runs the checks and the word check, takes the payment the charge mode asks for, publishes with
// `Fadan` and, a second after "发布成功", leaves for the posted demands (or the map home in home
// mode 2). The release centre is the narrower form: fixed price or on-site estimate only, no
// videos and no reference price, whatever the home mode; it always leaves for the posted demands,
// and a 魔豆 shortage leads to the personal-centre tab.
import { definePage } from '../../app/page'
import type { Member } from '../../app/records/member'
import { uploadFiles, type Reply } from '../../app/request'
import { openid, requireSignIn, unionid } from '../../app/session'
import { applyThemeColours, BCOLOR_KEY, fetchSiteRoot, fetchSiteSettings, homeMode, type HomeMode, type SiteSettings } from '../../app/settings'
import { cents, text, type Text } from '../../app/values'
import { gcj02ToWgs84 } from '../../kit/geo'
import type { Query } from '../../kit/types'
import { createMapWeb } from '../home/map-web'
import { beansCover, BIDDING, DETAIL_KEY, ESTIMATE, FIXED, storedContact, type ChargeMode } from './records'
import {
  afterPublish,
  amountDue,
  BEANS,
  chargeModes,
  checkedForm,
  fadanFields,
  hasBadWords,
  isDue,
  MAP_PICKER,
  MAX_INTRO,
  MAX_CONTACT,
  MAX_NAME,
  MAX_PICTURES,
  MAX_TEL,
  MAX_VIDEOS,
  NOT_PICKED,
  ONLINE,
  PICTURES_PER_CHOICE,
  placeText,
  POSTED,
  publishedId,
  publishRefusal,
  REFILL,
  serviceDate,
  serviceTime,
  TEXTS,
  type PayKind,
  type PublishState,
} from './publish/publish-rules'
import { asLocation, LOCATION_EVENT } from '../home/map-picker/chosen'

export const LEAVE_AFTER_MS = 1000
export const MINE_TAB = '/my_client/tablist/mine/mine'

/** "fabu" the publishing form; "release" the grab-order package's release centre */
export type PublishVariant = 'fabu' | 'release'

export type TextField = 'server_name' | 'server_intro' | 'money' | 'jb_ysmoney' | 'address_detail' | 'name' | 'telphone'
export type VideoSource = 'album' | 'camera'


interface Runtime {
  /** the `location` listener while the picker is open */
  unlisten?: () => void
  /** the latest place choice: an older city lookup answering late is dropped */
  lookup: number
  leave?: ReturnType<typeof setTimeout>
  closed: boolean
}
const runtimes = new WeakMap<object, Runtime>()

/** a theme colour that shows on the white form */
const usable = (c: unknown) => {
  const t = text(c).trim()
  return t !== '' && !/^(#fff|#ffffff|white)$/i.test(t)
}

const LIMITS: Partial<Record<TextField, number>> = { server_name: MAX_NAME, server_intro: MAX_INTRO, telphone: MAX_TEL, name: MAX_CONTACT, address_detail: 100 }

export function publishFormPage(route: string, variant: PublishVariant) {
  const release = variant === 'release'
  return definePage({
    route,
    state: () => ({
      variant,
      /** until `Base` answers: no bidding, the rows of home mode 0 */
      base: { pt_type: { fd_jj: 0 } } as SiteSettings,
      siteroot: '',
      uniacid: '',
      openid: '',
      userInfo: { u_tel: '', bangding: '' } as Member,
      f_name: '',
      xt_name: '',
      xt_id: '',
      erjiprice: 0 as Text,
      smfy: '0',
      money: '',
      charge: FIXED as ChargeMode,
      paytype: ONLINE as PayKind,
      effective_end: NOT_PICKED,
      server_date: '',
      server_Time: '',
      location: '',
      longitude: '' as number | '',
      latitude: '' as number | '',
      dizhi: '',
      region: '',
      imgList: [] as string[],
      start_video: [] as string[],
      server_name: '',
      server_intro: '',
      jb_ysmoney: '',
      address_detail: '',
      name: '',
      telphone: '',
      getUseInfo: false,
      diff: '是',
      /** the theme colour of the marks and the button */
      accent: '#7F6EC6',
      /** files on their way to the backend, and the pictures among them */
      uploads: 0,
      pictureUploads: 0,
      /** a submit runs (checks, payment, publication, the wait before leaving): another does nothing */
      submitting: false,
    }),

    methods: {
      rt(): Runtime {
        let r = runtimes.get(this)
        if (!r) runtimes.set(this, (r = { lookup: 0, closed: false }))
        return r
      },

      /** the release centre reads no home mode: it behaves as the tab home's form */
      mode(): HomeMode {
        return release ? 'tab' : homeMode(this.data.base)
      },
      modes(): ChargeMode[] {
        return release ? [FIXED, ESTIMATE] : chargeModes(this.data.base)
      },

      // ---- loading ----

      async loadBase(): Promise<void> {
        const base = await fetchSiteSettings(this.api)
        if (!base) return
        this.setData({ base: { ...base, pt_type: { ...base.pt_type } } })
        if (usable(base.qjcolor)) this.setData({ accent: text(base.qjcolor) })
      },
      async loadSiteRoot(): Promise<void> {
        const siteroot = await fetchSiteRoot(this.api)
        if (siteroot !== undefined) this.setData({ siteroot })
      },
      async loadPrices(): Promise<void> {
        const r = await this.api.call<{ price?: Text; smfy?: Text }>('getErjiPrice', { id: this.data.xt_id })
        if (!r.ok || !r.data || typeof r.data !== 'object') return
        const price = r.data.price ?? 0
        this.setData({ erjiprice: price, smfy: text(r.data.smfy ?? 0) })
        // the price field starts with the reference price, unless something was typed already
        if (cents(price) !== 0 && this.data.money === '') this.setData({ money: text(price) })
      },
      async loadMember(): Promise<void> {
        const r = await this.api.call<Member>('User', { openid: openid(this.kit) })
        if (!r.ok || !r.data || typeof r.data !== 'object') return
        this.setData({ userInfo: r.data })
        if (this.data.telphone === '') this.setData({ telphone: text(r.data.u_tel).slice(0, MAX_TEL) })
      },

      /** The form as a submit reads it. */
      form(): PublishState {
        const d = this.data
        return {
          charge: d.charge, server_name: d.server_name, server_intro: d.server_intro, money: d.money, smfy: d.smfy,
          jb_ysmoney: d.jb_ysmoney, effective_end: d.effective_end, location: d.location, name: d.name,
          address_detail: d.address_detail, paytype: d.paytype, server_date: d.server_date, server_Time: d.server_Time,
          longitude: d.longitude, latitude: d.latitude, dizhi: d.dizhi, region: d.region, telphone: d.telphone,
          imgList: d.imgList, start_video: d.start_video, f_name: d.f_name, xt_name: d.xt_name, bangding: d.userInfo.bangding,
        }
      },

      // ---- typing and choosing ----

      input(field: TextField, value: string) {
        const limit = LIMITS[field]
        const v = limit ? text(value).slice(0, limit) : text(value)
        const patch: Record<string, string> = { [field]: v }
        // the price and the budget fields both set the page's amount
        if (field === 'jb_ysmoney') patch.money = v
        this.setData(patch)
      },
      setCharge(charge: ChargeMode) {
        if (this.modes().includes(charge)) this.setData({ charge })
      },
      setPayType(paytype: PayKind) {
        this.setData({ paytype })
      },
      setDate(date: string) {
        this.setData({ server_date: date })
      },
      setTime(time: string) {
        this.setData({ server_Time: time })
      },
      setClosingDate(date: string) {
        this.setData({ effective_end: date })
      },
      back() {
        this.kit.nav.navigateBack()
      },

      // ---- pictures and videos ----

      /** Uploads the chosen pictures one after another; a failed one is skipped (and counted in a toast). */
      async choosePic(files: Blob[]): Promise<void> {
        const room = MAX_PICTURES - this.data.imgList.length - this.data.pictureUploads
        const take = files.slice(0, Math.max(0, Math.min(PICTURES_PER_CHOICE, room)))
        if (take.length === 0) return
        this.setData({ uploads: this.data.uploads + take.length, pictureUploads: this.data.pictureUploads + take.length })
        try {
          const r = await uploadFiles(this.api, this.kit.ui, 'Upload', take, { openid: openid(this.kit) })
          if (r.urls.length) this.setData({ imgList: [...this.data.imgList, ...r.urls].slice(0, MAX_PICTURES) })
        } finally {
          this.setData({ uploads: this.data.uploads - take.length, pictureUploads: this.data.pictureUploads - take.length })
        }
      },
      /** whether the add tile shows */
      morePictures(): boolean {
        return this.data.imgList.length + this.data.pictureUploads < MAX_PICTURES
      },
      deletePic(index: number) {
        this.setData({ imgList: this.data.imgList.filter((_, i) => i !== index) })
      },
      /** The action sheet of the video tile; the view opens the chooser of the source picked. */
      async chooseImage(): Promise<VideoSource | undefined> {
        if (this.data.start_video.length >= MAX_VIDEOS) return undefined
        const { tapIndex } = await this.kit.ui.actionSheet(['从相册中选择', '录制'])
        return tapIndex === 0 ? 'album' : tapIndex === 1 ? 'camera' : undefined
      },
      async addVideo(file: Blob): Promise<void> {
        this.setData({ uploads: this.data.uploads + 1 })
        this.kit.ui.loading('上传中')
        try {
          const r = await this.api.upload('Uploadvideo', file, { formData: { openid: openid(this.kit) } })
          // a failure has been shown; the list stays as it was
          if (r.ok) this.setData({ start_video: [...this.data.start_video, r.data].slice(0, MAX_VIDEOS) })
        } finally {
          this.kit.ui.hideLoading()
          this.setData({ uploads: this.data.uploads - 1 })
        }
      },
      deleteVideo(index: number) {
        this.setData({ start_video: this.data.start_video.filter((_, i) => i !== index) })
      },

      // ---- the place ----

      /** Opens the map point picker; its choice comes back through the `location` event. */
      open_map() {
        const rt = this.rt()
        rt.unlisten?.()
        rt.unlisten = this.kit.events.once(LOCATION_EVENT, (v) => {
          rt.unlisten = undefined
          void this.onLocation(v)
        })
        this.kit.nav.navigateTo(MAP_PICKER)
      },

      async onLocation(value: unknown): Promise<void> {
        const l = asLocation(value)
        if (!l) return
        const rt = this.rt()
        const ask = ++rt.lookup
        const address = l.address || l.name
        const { latitude, longitude } = l.point
        this.setData({ latitude, longitude })
        // a fresh Base gives the prefix of an address without a city and the lookup's key
        const needsPrefix = !address.includes('市')
        const stored = text(this.kit.storage.get('city'))
        if (!needsPrefix || stored) this.setData({ location: placeText(address, stored) })
        const base = await fetchSiteSettings(this.api)
        if (ask !== rt.lookup || rt.closed) return
        if (needsPrefix && !stored) this.setData({ location: placeText(address, text(base?.md_index)) })
        if (!base) return
        try {
          const web = createMapWeb(this.kit.network, { root: this.app.config.baiduMapRoot, ak: text(base.baidukey), coordtype: 'wgs84ll' })
          // the picker's point is GCJ-02; the lookup is asked in WGS-84
          const found = await web.reverseGeocode(gcj02ToWgs84(l.point))
          if (ask !== rt.lookup || rt.closed) return
          if (found.city) this.setData({ dizhi: found.city, region: [found.province, found.city, found.district].filter(Boolean).join('-') })
        } catch {
          // no city found: the demand is published without one
        }
      },

      // ---- sign-in prompt ----

      signIn() {
        this.setData({ getUseInfo: false })
        this.globalData.toSign()
      },
      closeSignInPrompt() {
        this.setData({ getUseInfo: false })
      },

      // ---- the submit ----

      async formSubmit(): Promise<void> {
        if (this.data.submitting) return
        if (!this.globalData.isLogin || openid(this.kit) === '') {
          this.setData({ getUseInfo: true })
          return
        }
        if (this.data.uploads > 0) {
          this.kit.ui.toast({ title: TEXTS.uploading, icon: 'none' })
          return
        }
        this.setData({ submitting: true })
        let leaving = false
        try {
          leaving = await this.publishFlow()
        } finally {
          if (!leaving) this.setData({ submitting: false })
        }
      },

      /** true once published: the page then waits to leave, still refusing submits. */
      async publishFlow(): Promise<boolean> {
        const mode = this.mode()
        const stored = storedContact(this.kit.storage.get(DETAIL_KEY))
        const contact = { name: stored.name ?? '', phone: stored.phone ?? '' }
        const state = this.form()
        const refusal = publishRefusal(checkedForm(state, mode, contact))
        if (refusal) {
          this.kit.ui.toast({ title: refusal, icon: 'error' })
          return false
        }
        const words = await this.api.call('Testing', { server_name: this.data.server_name.trim(), server_intro: this.data.server_intro.trim() })
        if (!words.ok) return false
        if (hasBadWords(words.data)) {
          this.kit.ui.toast({ title: TEXTS.badWords, icon: 'error' })
          return false
        }
        const fields = fadanFields(state, { openid: openid(this.kit), unionid: unionid(this.kit), mode, contact })
        if (release) delete fields.start_video
        const charge = state.charge
        const amount = amountDue(state)

        if (charge === BIDDING || !isDue(amount)) return this.publish(fields, false)
        if (this.data.paytype === BEANS) {
          const enough = await beansCover(this.api, openid(this.kit), amount)
          if (enough === undefined) return false
          if (!enough) {
            const answer = await this.kit.ui.modal({ title: '提示', content: TEXTS.beansShort, showCancel: true })
            if (answer.confirm && release) this.kit.nav.switchTab(MINE_TAB)
            else if (answer.confirm) this.kit.nav.navigateTo(REFILL)
            return false
          }
          return this.publish(fields, true)
        }

        let published: Reply | undefined
        const outcome = await this.app.payFlow.payAndConfirm({
          money: amount,
          o_id: 'null',
          subject: '发布需求',
          // the trade number lets the backend check the payment it recorded
          confirm: async (p) => (published = await this.api.call('Fadan', { ...fields, out_trade_no: p.out_trade_no }, { silent: true })),
        })
        if (outcome === 'confirmed' && published?.ok) return this.published(publishedId(published.data), true)
        if (outcome === 'checking') {
          // paid, but the publication is not confirmed yet: the posted demands will show it
          this.leaveFor({ how: 'navigateTo', url: POSTED })
          return true
        }
        return false
      },

      async publish(fields: Record<string, unknown>, paid: boolean): Promise<boolean> {
        const r = await this.api.call('Fadan', fields)
        // a refusal or failure has been shown; the form keeps what was typed
        if (!r.ok) return false
        return this.published(publishedId(r.data), paid)
      },

      published(id: string, paid: boolean): boolean {
        this.kit.ui.toast({ title: TEXTS.published })
        this.leaveFor(afterPublish(this.data.charge, this.mode(), paid, id))
        return true
      },

      leaveFor(to: { how: 'reLaunch' | 'navigateTo'; url: string }) {
        const rt = this.rt()
        rt.leave = setTimeout(() => {
          rt.leave = undefined
          if (rt.closed) return
          this.setData({ submitting: false })
          if (to.how === 'reLaunch') this.kit.nav.reLaunch(to.url)
          else this.kit.nav.navigateTo(to.url)
        }, LEAVE_AFTER_MS)
      },
    },

    async onLoad(query: Query) {
      // the release centre has no sign-in prompt: it opens the sign-in page
      if (release && !requireSignIn(this)) return
      if (!this.globalData.isLogin || openid(this.kit) === '') this.setData({ getUseInfo: true })
      applyThemeColours(this.kit)
      const stored = text(this.kit.storage.get(BCOLOR_KEY))
      if (usable(stored)) this.setData({ accent: stored })
      const now = new Date()
      this.setData({
        openid: openid(this.kit),
        f_name: text(query.f_name),
        xt_name: text(query.xt_name),
        xt_id: text(query.xt_id),
        server_date: serviceDate(now),
        server_Time: serviceTime(now.getHours(), now.getMinutes()),
        uniacid: text(this.globalData.siteInfo.uniacid),
      })
      await Promise.all([this.loadBase(), this.loadSiteRoot(), this.loadPrices(), this.loadMember()])
    },

    onUnload() {
      const rt = this.rt()
      rt.closed = true
      rt.unlisten?.()
      clearTimeout(rt.leave)
    },
  })
}
