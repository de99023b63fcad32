// The settle-in form (商家入驻信息填写): a new store's application, paid for its period where the
// site charges one, or an edit of the caller's store. A submit runs the checks in order, pays
// through the cashier's flow when the period has a fee, sends `Sjrz` and, once the backend has
// taken it, says so and returns to the mine tab a second later.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { fetchMember } from '../../../app/records/member'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteRoot, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import type { Query } from '../../../kit/types'
import { asLocation, LOCATION_EVENT } from '../../home/map-picker/chosen'
import { createMapWeb } from '../../home/map-web'
import { expectList, readStore } from '../store-record'
import { uploadPicture } from '../page-tools'
import {
  addLabel,
  categoryIndex,
  hoursOf,
  INITIAL_REGION,
  MAX_PAPERS,
  MAX_SLIDES,
  MINE_TAB,
  periodFee,
  REAL_NAME_PAGE,
  REAL_NAME_TEXT,
  saveLabels,
  settleInRefusal,
  sjrzFields,
  stored,
  submitLabel,
  TITLE,
  type Period,
  type SettleForm,
} from './rules'

/**
 * Has to match this page's key in merchantPages.
 */
export const ROUTE = 'my_client/inner/pages/in_business/in_business'
export const MAP_PICKER = '/pages/chooselocation/index'
export const LEAVE_AFTER_MS = 1000
export const AGREEMENT_AFTER_MS = 200

export type TextField = 's_name' | 's_u_name' | 's_telphone' | 's_content' | 's_xxaddress'
/**
 * Longest text kept per field, in UTF-16 units. Eleven for the phone is also the exact length the
 * submit check asks for.
 */
const LIMITS: Record<TextField, number> = { s_name: 30, s_u_name: 20, s_telphone: 11, s_content: 100, s_xxaddress: 100 }

interface StoreRecord {
  s_id?: string | number
  s_name?: string
  s_u_name?: string
  s_telphone?: string
  s_content?: string
  s_type?: string
  s_address?: string
  s_xxaddress?: string
  s_yingyetime?: string
  jing?: string | number
  wei?: string | number
  s_thumb?: string
  s_zhizhao?: string
  s_imgpath?: string[]
  label?: string[]
  pingtai?: string | number
}

/**
 * Per-page bookkeeping that the view does not need, kept outside `data`. `closed` tells late
 * callbacks that the page is gone, and `place` numbers the map choices so that an older lookup can
 * be recognised. Weak keys let an entry go together with its page.
 */
const timers = new WeakMap<object, { leave?: ReturnType<typeof setTimeout>; closed: boolean; unlisten?: () => void; place: number }>()

export default definePage({
  route: ROUTE,
  state: () => ({
    load: loadState(),
    typs: '',
    info: '',
    region: [...INITIAL_REGION] as string[],
    categories: [] as string[],
    category: 0,
    /** the store's category name, until the categories arrive */
    wantedCategory: undefined as string | undefined,
    periods: [] as Period[],
    period: 0,
    start: '',
    end: '',
    latitude: '',
    longitude: '',
    dizhi: '',
    logo: '',
    zhizhao: '',
    slides: [] as string[],
    labels: [] as string[],
    pendingLabel: '',
    /** the label dialog's fields while it is open */
    editLabels: [] as string[],
    papers: [] as string[],
    s_id: '',
    pingtai: '0',
    s_name: '',
    s_u_name: '',
    s_telphone: '',
    s_content: '',
    s_xxaddress: '',
    agreed: false,
    showAgreement: false,
    showLabels: false,
    showRegion: false,
    agreement: '',
    verified: false,
    siteroot: '',
    uploads: 0,
    submitting: false,
  }),

  methods: {
    // Creates the record on first use, so callers need no set-up step and all get the same object
    // for one page.
    rt() {
      let r = timers.get(this)
      if (!r) timers.set(this, (r = { closed: false, place: 0 }))
      return r
    },
    // The long form belongs to `info` '2', whether new or edited. It decides both which checks run
    // and which fields are sent.
    full(): boolean {
      return this.data.info === '2'
    },
    button(): string | undefined {
      return submitLabel(this.data.typs, this.data.info)
    },
    // An edit loads the periods too but pays for none, so they are shown for a new application
    // only.
    showPeriods(): boolean {
      return this.data.typs === '发布' && this.data.periods.length > 0
    },
    categoryName(): string {
      return this.data.categories[this.data.category] ?? ''
    },
    periodName(): string {
      return text(this.data.periods[this.data.period]?.r_content)
    },

    // ---- typing and choosing ----

    input(field: TextField, value: string) {
      // Cuts silently at the limit: twelve digits typed as a phone number keep the first eleven.
      this.setData({ [field]: text(value).slice(0, LIMITS[field]) } as Record<TextField, string>)
    },
    pickCategory(index: number) {
      if (index >= 0 && index < this.data.categories.length) this.setData({ category: index })
    },
    pickPeriod(index: number) {
      if (index >= 0 && index < this.data.periods.length) this.setData({ period: index })
    },
    // An incomplete choice changes nothing and leaves the picker open. Province, city and district
    // are later joined with '-', and `prefill` expects exactly three parts back.
    setRegion(names: string[]) {
      if (names.length === 3 && names.every((n) => n !== '')) this.setData({ region: names, showRegion: false })
    },
    setHours(which: 'start' | 'end', time: string) {
      this.setData(which === 'start' ? { start: time } : { end: time })
    },

    // ---- the agreement ----

    lookck() {
      // Opening the agreement counts as agreeing; closing it does not take that back.
      this.setData({ showAgreement: true, agreed: true })
    },
    closeAgreement() {
      this.setData({ showAgreement: false })
    },

    // ---- labels ----

    openLabels() {
      // The dialog works on a copy, so the form's own labels stay as they were until
      // `formSubmit_label` writes them.
      this.setData({ showLabels: true, editLabels: [...this.data.labels], pendingLabel: '' })
    },
    editLabel(index: number, value: string) {
      this.setData({ editLabels: this.data.editLabels.map((l, i) => (i === index ? text(value).slice(0, 5) : l)) })
    },
    save_label(value: string) {
      this.setData({ pendingLabel: text(value) })
    },
    addlabel() {
      const r = addLabel(this.data.editLabels, this.data.pendingLabel)
      if ('toast' in r) this.kit.ui.toast({ title: r.toast, icon: 'error' })
      else this.setData({ editLabels: r.labels, pendingLabel: '' })
    },
    removeLabel(index: number) {
      this.setData({ editLabels: this.data.editLabels.filter((_, i) => i !== index) })
    },
    formSubmit_label() {
      // The label still in the input counts too, even if the add mark was never pressed. On a
      // refusal the dialog stays open with its fields untouched.
      const r = saveLabels(this.data.editLabels, this.data.pendingLabel)
      if ('toast' in r) {
        this.kit.ui.toast({ title: r.toast, icon: 'error' })
        return
      }
      this.setData({ labels: r.labels, editLabels: [], pendingLabel: '', showLabels: false })
    },

    // ---- pictures ----

    uploadOne(file: Blob): Promise<string | undefined> {
      return uploadPicture(this, file)
    },
    async uploadImg(file: Blob): Promise<void> {
      // Without an address the logo already held is kept.
      const url = await this.uploadOne(file)
      if (url) this.setData({ logo: url })
    },
    async uploadImg_zz(file: Blob): Promise<void> {
      const url = await this.uploadOne(file)
      if (url) this.setData({ zhizhao: url })
    },
    /** Slides upload one after another in the chosen order; a failed one is skipped. */
    async choosePic(files: Blob[]): Promise<void> {
      // Takes just as many files as there is room for: with 4 slides held and a limit of 6, the
      // first 2 are uploaded.
      for (const f of files.slice(0, Math.max(0, MAX_SLIDES - this.data.slides.length))) {
        // While this count is above zero, `formSubmit` refuses, so an application cannot go out
        // without a slide that is still on its way.
        this.setData({ uploads: this.data.uploads + 1 })
        const r = await this.api.upload('Upload', f, { siteRoot: this.data.siteroot || undefined, silent: true })
        this.setData({ uploads: this.data.uploads - 1 })
        // The room is checked again because another choice of pictures may have filled it during
        // the upload.
        if (r.ok && this.data.slides.length < MAX_SLIDES) this.setData({ slides: [...this.data.slides, r.data] })
      }
    },
    async deleteSlide(index: number): Promise<void> {
      const r = await this.kit.ui.modal({ title: '提示', content: '是否删除该图片', showCancel: true })
      if (r.confirm) this.setData({ slides: this.data.slides.filter((_, i) => i !== index) })
    },
    morePapers(): number {
      return Math.max(0, MAX_PAPERS - this.data.papers.length)
    },
    async chooseImg2(files: Blob[]): Promise<void> {
      await Promise.all(
        files.slice(0, MAX_PAPERS).map(async (f) => {
          const url = await this.uploadOne(f)
          if (!url) return
          // The uploads run side by side, so the list is read again after the wait; a copy taken
          // earlier would drop a photo that finished in between. Papers therefore stand in the
          // order they finished.
          this.setData({ papers: [...this.data.papers, url] })
          this.kit.ui.toast({ title: '上传成功' })
        }),
      )
    },
    deletePaper(index: number) {
      this.setData({ papers: this.data.papers.filter((_, i) => i !== index) })
    },

    // ---- the place ----

    open_map() {
      const rt = this.rt()
      // Drops the listener of an earlier visit to the picker, so one choice is not handled twice.
      rt.unlisten?.()
      rt.unlisten = this.kit.events.once(LOCATION_EVENT, (v) => {
        rt.unlisten = undefined
        void this.dingwei(v)
      })
      this.kit.nav.navigateTo(MAP_PICKER)
    },
    /** The chosen point, then the city around it (`dizhi`). */
    async dingwei(value: unknown): Promise<void> {
      const l = asLocation(value)
      if (!l) return
      const rt = this.rt()
      // Takes a new number for this choice. If point A is still being looked up when B is chosen,
      // `rt.place` has moved from 1 to 2 and A's city is discarded.
      const ask = ++rt.place
      // The point is written before any request, so a failed lookup costs only the city name and
      // not the position.
      this.setData({ latitude: String(l.point.latitude), longitude: String(l.point.longitude) })
      const base = await fetchSiteSettings(this.api)
      if (!base || ask !== rt.place) return
      // The point is passed as GCJ-02, while `locate` passes WGS-84. In mainland China the two
      // differ by hundreds of metres, so the type must go with its source.
      const found = await this.lookUp(l.point, text(base.baidukey), 'gcj02ll')
      if (found && ask === rt.place && found.city) this.setData({ dizhi: found.city })
    },
    // Turns a failed lookup into undefined, since a place name is a convenience and must not stop
    // the form.
    async lookUp(point: { latitude: number; longitude: number }, ak: string, coordtype: 'gcj02ll' | 'wgs84ll') {
      try {
        return await createMapWeb(this.kit.network, { root: this.app.config.baiduMapRoot, ak, coordtype }).reverseGeocode(point)
      } catch {
        return undefined
      }
    },
    /** A new application's region starts from the phone's position. */
    async locate(ak: string): Promise<void> {
      try {
        const p = await this.kit.location.getLocation('wgs84')
        const found = await this.lookUp(p, ak, 'wgs84ll')
        // The region is replaced as a whole or not at all; a result without a district would leave
        // a mix of two places.
        if (found && found.province && found.city && found.district && !this.rt().closed) this.setData({ region: [found.province, found.city, found.district] })
      } catch {
        // no position: the initial region stays
      }
    },

    // ---- loading ----

    async loadBase(): Promise<void> {
      const base = await fetchSiteSettings(this.api)
      if (!base) return
      applyThemeColours(this.kit, base)
      // This timer is not cancelled on unload, hence the `closed` check inside it.
      setTimeout(() => {
        if (!this.rt().closed) this.setData({ agreement: text(base.xieyi) })
      }, AGREEMENT_AFTER_MS)
      // An edit takes its region from the stored address, which the phone's position must not
      // overwrite.
      if (this.data.typs !== '修改') await this.locate(text(base.baidukey))
    },
    /** The form's own reads: the categories, the periods and, for an edit, the store. */
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const edit = this.data.typs === '修改'
        // The reads are independent and run together. They are silent because a failure is
        // reported on the page through the load state.
        const [c, p, s] = await Promise.all([
          this.api.call<Array<{ xt_name?: string }>>('Sjrzfwstyle', {}, { silent: true }).then(expectList),
          this.api.call<Period[]>('Sjrzsj', { type: '入驻' }, { silent: true }).then(expectList),
          edit ? readStore(this.api, openid(this.kit)) : undefined,
        ])
        // A newer load has started, so this one leaves the fields alone.
        if (!isCurrent()) return [c, p]
        // Each answer is used on its own, so the periods still arrive when the categories were
        // refused.
        if (c.ok) this.setData({ categories: c.data.map((x) => text(x.xt_name)) })
        if (p.ok) this.setData({ periods: p.data })
        if (s?.ok) this.prefill(s.data as StoreRecord)
        // Has to come after both the categories and `prefill`, which sets the wanted name. With
        // '养生推拿' and 'SPA' loaded, a store of type 'SPA' gets position 1; a name no longer in the
        // list gives -1, and the submit then asks for a category.
        if (c.ok && this.data.wantedCategory !== undefined) this.setData({ category: categoryIndex(this.data.categories, this.data.wantedCategory) })
        return s ? [c, p, s] : [c, p]
      })
    },
    prefill(s: StoreRecord) {
      const [start, end] = hoursOf(s.s_yingyetime)
      const region = stored(s.s_address).split('-')
      this.setData({
        s_id: text(s.s_id),
        s_name: stored(s.s_name),
        s_u_name: stored(s.s_u_name),
        s_telphone: stored(s.s_telphone),
        s_content: stored(s.s_content),
        s_xxaddress: stored(s.s_xxaddress),
        start,
        end,
        longitude: stored(s.jing),
        latitude: stored(s.wei),
        logo: stored(s.s_thumb),
        zhizhao: stored(s.s_zhizhao),
        slides: Array.isArray(s.s_imgpath) ? s.s_imgpath.map(text) : [],
        labels: Array.isArray(s.label) ? s.label.map(text) : [],
        pingtai: text(s.pingtai) || '0',
        wantedCategory: text(s.s_type),
      })
      // An address such as '吉林省-长春市-朝阳区' gives three parts and is taken; anything else leaves the
      // region as it was.
      if (region.length === 3 && region.every((x) => x !== '')) this.setData({ region })
    },
    async getUser(): Promise<void> {
      const m = await fetchMember(this.api, openid(this.kit))
      const verified = text(m.truename).trim() !== ''
      // Set before the modal is awaited, so a submit already sees the result. It is read afresh on
      // each show, which picks up a name entered on the real-name page once the user returns.
      this.setData({ verified })
      if (!verified) await this.askRealName()
    },
    async askRealName(): Promise<void> {
      const r = await this.kit.ui.modal({ title: '提示', content: REAL_NAME_TEXT, showCancel: false })
      // The page may have been left while the modal was open; navigating then would pull the user
      // away from where they are.
      if (r.confirm && !this.rt().closed) this.kit.nav.navigateTo(REAL_NAME_PAGE)
    },

    // ---- the submit ----

    form(): SettleForm {
      // The input of the checks. With no categories loaded the position becomes -1, because the
      // default 0 would otherwise pass as a choice.
      const d = this.data
      return {
        full: this.full(), verified: d.verified, s_name: d.s_name, s_u_name: d.s_u_name, s_telphone: d.s_telphone, s_content: d.s_content,
        category: d.categories.length ? d.category : -1, s_xxaddress: d.s_xxaddress, start: d.start, end: d.end, longitude: d.longitude,
        logo: d.logo, zhizhao: d.zhizhao, slides: d.slides, agreed: d.agreed,
      }
    },
    // Adds to the checked form what is sent but not checked; `sjrzFields` decides which of it a
    // mode really sends.
    fields(): Record<string, unknown> {
      const d = this.data
      return sjrzFields({
        ...this.form(), typs: d.typs, openid: openid(this.kit), categories: d.categories, region: d.region, latitude: d.latitude,
        labels: d.labels, papers: d.papers, periods: d.periods, period: d.period, s_id: d.s_id, pingtai: d.pingtai, dizhi: d.dizhi,
      })
    },
    async formSubmit(): Promise<void> {
      // Ignores a second tap while the first submit is under way, and any mode without a button.
      if (this.data.submitting || this.button() === undefined) return
      if (this.data.uploads > 0) {
        this.kit.ui.toast({ title: '图片上传中，请稍候', icon: 'none' })
        return
      }
      const refusal = settleInRefusal(this.form())
      if (refusal?.kind === 'realName') return this.askRealName()
      if (refusal) {
        this.kit.ui.toast({ title: refusal.title, icon: 'error' })
        return
      }
      this.setData({ submitting: true })
      // Stays false when a call throws, so the `finally` block unlocks the form for another try.
      // After a success the lock is kept, because the page is still visible for the second before
      // it leaves.
      let done = false
      try {
        // The cashier is for a new application with a fee above zero; an edit, a free period or an
        // empty period list goes straight to `send`.
        done = this.data.typs === '发布' && periodFee(this.data.periods, this.data.period) > 0 ? await this.toPay() : await this.send()
      } finally {
        if (!done) this.setData({ submitting: false })
      }
    },
    async send(): Promise<boolean> {
      const r = await this.api.call('Sjrz', this.fields())
      // a refusal has been shown; the form keeps what was typed
      if (!r.ok) return false
      return this.sent()
    },
    /** The period's fee through the pay picker; `Sjrz` then goes with the payment's trade number. */
    async toPay(): Promise<boolean> {
      const fee = periodFee(this.data.periods, this.data.period)
      // Taken before the cashier opens, so the application sent after the payment holds what was
      // on the form when it was submitted.
      const fields = this.fields()
      // The fee is held in cents and formatted back to yuan: '1999.00' is 199900 cents and becomes
      // '1999.00' again.
      const outcome = await this.app.payFlow.payAndConfirm({
        money: (fee / 100).toFixed(2),
        o_id: 'null',
        subject: '商家入驻费',
        // The trade number exists only once a payment was made, so it is added here and not in
        // `fields`.
        confirm: (p) => this.api.call('Sjrz', { ...fields, out_trade_no: p.out_trade_no }, { silent: true }),
      })
      if (outcome === 'confirmed') return this.sent()
      // Not confirmed yet, so no success is announced; the page still leaves and the form stays
      // locked, which prevents a second payment from here. Any other outcome returns false and
      // unlocks it.
      if (outcome === 'checking') {
        this.leave()
        return true
      }
      return false
    },
    sent(): boolean {
      this.kit.ui.toast({ title: this.data.typs === '修改' ? '修改成功' : '请等待审核' })
      this.leave()
      return true
    },
    // The delay lets the toast be read before the tab changes. The timer is kept so that unloading
    // the page can cancel it.
    leave() {
      const rt = this.rt()
      rt.leave = setTimeout(() => {
        if (!rt.closed) this.kit.nav.switchTab(MINE_TAB)
      }, LEAVE_AFTER_MS)
    },
  },

  async onLoad(query: Query) {
    // Has to come first: `loadBase` and `load` both read `typs` to tell an edit from a new
    // application.
    this.setData({ typs: text(query.typs), info: text(query.info) })
    this.kit.ui.setBarTitle(TITLE)
    applyThemeColours(this.kit)
    // Started together so that a slow position lookup does not hold back the form's own reads.
    await Promise.all([
      this.loadBase(),
      fetchSiteRoot(this.api).then((siteroot) => siteroot !== undefined && this.setData({ siteroot })),
      this.load(),
    ])
  },
  async onShow() {
    await this.getUser()
  },
  onUnload() {
    const rt = this.rt()
    // Set before the clean-up, for the callbacks that cannot be cancelled and test this flag
    // themselves.
    rt.closed = true
    rt.unlisten?.()
    if (rt.leave) clearTimeout(rt.leave)
  },
})
