// The technician appointment page (订单详情): a new request (stage 1), the quote and its payment
// (2), the visit with its route and photo archive (3), the rating (4) and the finished order (5).
// Each button calls one backend operation and reloads; the stage shown follows the loaded status.
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import type { MapMarker } from '../../../app/map-layer'
import { definePage } from '../../../app/page'
import { uploadFiles } from '../../../app/request'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, fetchDisplaySettings, fetchSiteRoot, fetchSiteSettings, homeMode, type DisplaySettings, type SiteSettings } from '../../../app/settings'
import { isOn, text } from '../../../app/values'
import type { Position } from '../../../kit/types'
import {
  dayColumn,
  distanceCallout,
  hourColumn,
  markerOffset,
  MAX_ARCHIVE,
  MAX_RATING_PICTURES,
  onSiteView,
  quoteStageButtons,
  ratingError,
  requestError,
  routeLine,
  savedList,
  stageFromStatus,
  stageFromType,
  starScore,
  type Appointment,
  type OnSiteView,
  type RouteReply,
  type Stage,
} from '../appointment-status'

export const ROUTE = 'my_client/addpages/pages/jishixiadan/jishixiadan'
export const ADDRESS_BOOK = '/my_client/inner/pages/address/address?come=jsyy'
export const CUSTOMER_LIST = '/my_client/inner/pages/order_status3/order_status3'
export const CASHIER = '/my_client/subpagesA/pages/refill_detail/refill_detail'
export const MAP_SCALE = 14
/** a dialog or toast, then the page moves on */
export const LEAVE_MS = 1000

/**
 * Every field is optional because loadCard stores the reply after checking just that it is an
 * object. Readers such as dial pass a field through text before using it.
 */
export interface AppointmentCard {
  y_thumb?: string
  y_name?: string
  pingfen?: string | number
  haopinglv?: string | number
  fuwunum?: string | number
  y_telphone?: string
  js_yyts?: string
}

/**
 * isaddress is a flag carried as text: submit compares it with the string 'true'. The d_ fields
 * are copied into the request, d_id as address_id.
 */
export interface CurrentAddress {
  d_id?: string | number
  d_uname?: string
  d_phone?: string
  d_address?: string
  d_xxaddress?: string
  isaddress?: string
}

/**
 * Each name is both the data field holding the uploaded picture URLs and the field the list is
 * saved under, so archiveStep can use one value for both.
 */
type Archive = 'start_video' | 'end_video'
type Score = 'zhpingfen' | 'fwpingfen'

const enc = encodeURIComponent
/**
 * Pending leave timers, keyed by page instance, so onUnload can cancel the one belonging to the
 * page being closed. The weak keys let a closed page be collected.
 */
const timers = new WeakMap<object, ReturnType<typeof setTimeout>>()

/**
 * Blank, non-numeric and zero values all give undefined, so a coordinate stored as "0" counts as
 * absent: " 31.2 " gives 31.2, while "0.00" and "abc" give undefined.
 */
const num = (v: unknown): number | undefined => {
  const t = text(v).trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) && n !== 0 ? n : undefined
}
/**
 * Half a coordinate is worthless on the map, so one missing side discards the pair.
 */
const position = (lat: unknown, lng: unknown): Position | undefined => {
  const latitude = num(lat)
  const longitude = num(lng)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

export default definePage({
  route: ROUTE,
  // pipeiindex and offsetleft belong together and are changed as a pair by setStage. The picture
  // lists hold URLs of finished uploads, not local files.
  state: () => ({
    pipeiindex: 1 as Stage,
    offsetleft: markerOffset(1),
    /** "yh" when the customer opened the page; kept from the first load */
    come: '',
    o_id: '',
    js_id: '',
    fw_id: '',
    orderjishiyuyuexq: null as Appointment | null,
    /** the page's own record: the order, or for a new request the technician's card */
    load: loadState(),
    jishiyuyuefwxq: {} as AppointmentCard,
    mraddress: {} as CurrentAddress,
    isaddress: '',
    days: [] as string[],
    hours: [] as string[],
    /** the chosen positions of the time picker; -1 until the customer picks */
    dateIndex: -1,
    timeIndex: -1,
    beizhu: '',
    show_base: {} as DisplaySettings,
    base: {} as SiteSettings,
    siteroot: '',
    start_video: [] as string[],
    end_video: [] as string[],
    plimgs: [] as string[],
    plcont: '',
    zhpingfen: 5,
    fwpingfen: 5,
    // the map, in map home mode
    mapShown: false,
    center: null as Position | null,
    markers: [] as MapMarker[],
    polyline: [] as Position[],
    me: null as Position | null,
    /** an action is on its way: a second tap does nothing */
    busy: false,
    uploading: false,
    sent: false,
  }),

  methods: {
    /** The order's customer: opened as the customer, and not answered as its technician. */
    isCustomer(): boolean {
      // Before an order is loaded there is no viewer, so the opening value of come decides alone;
      // once loaded, the reply can withdraw the role.
      return this.data.come === 'yh' && this.data.orderjishiyuyuexq?.viewer !== 'js'
    },
    // Not the opposite of isCustomer. With come "yh" but viewer "js", both methods return false,
    // so a page whose opener and order disagree gets neither role's actions.
    isTechnician(): boolean {
      return this.data.come !== 'yh' && this.data.orderjishiyuyuexq?.viewer !== 'yh'
    },
    archiveRequired(): boolean {
      return isOn(this.data.show_base.pz_qz)
    },
    quoteButtons(): { pay: boolean; cancel: boolean } {
      // Without a loaded order neither button is offered. pay and cancel ask here again before
      // acting, so a tap on an outdated button does nothing.
      const o = this.data.orderjishiyuyuexq
      return o ? quoteStageButtons(o, this.isCustomer()) : { pay: false, cancel: false }
    },
    onSite(): OnSiteView {
      // An empty order stands in until the real one arrives, so the view can be worked out from
      // the first render. The picture counts are passed in because unsaved uploads count too.
      const o = this.data.orderjishiyuyuexq ?? {}
      return onSiteView(o, { archiveRequired: this.archiveRequired(), technician: this.isTechnician(), before: this.data.start_video.length, after: this.data.end_video.length })
    },
    // The marker follows from the stage unless the caller gives one, as applyOrder does with the
    // marker found from the order's status.
    setStage(stage: Stage, marker = markerOffset(stage)) {
      this.setData({ pipeiindex: stage, offsetleft: marker })
    },

    // ---- loading ----

    async loadCard(): Promise<void> {
      // Needs js_id in data beforehand. A refused or empty reply is passed over silently and
      // leaves the previous card in place.
      if (this.data.js_id === '') return
      const r = await this.api.call<AppointmentCard>('Jishiyuyuefwxq', { js_id: this.data.js_id, openid: openid(this.kit) }, { silent: true })
      if (r.ok && r.data && typeof r.data === 'object') this.setData({ jishiyuyuefwxq: r.data })
    },
    async loadAddress(): Promise<void> {
      // address_id is read from storage on each call. Since onShow calls this, an id stored while
      // another page was open takes effect when the customer returns.
      const r = await this.api.call<CurrentAddress>('Addressonly', { openid: openid(this.kit), address_id: text(this.kit.storage.get('address_id')) }, { silent: true })
      if (r.ok && r.data && typeof r.data === 'object') this.setData({ mraddress: r.data, isaddress: text(r.data.isaddress) })
    },
    /**
     * The page's own record: the order when the page names one, else (a new request) the
     * technician's card. `refresh` keeps what is shown (a return to the page, after an action).
     */
    load(refresh = false): Promise<boolean> {
      // runLoad hands in isCurrent, which tells whether this load is still the latest one. Results
      // are written to the page only while it is, so a slow earlier reply can't replace a newer
      // one.
      return runLoad(
        this,
        async (isCurrent) => {
          if (this.data.o_id === '') {
            // With neither an order nor a technician there is nothing to request; the returned
            // text is the load's error message.
            if (this.data.js_id === '') return '技师信息缺失'
            const r = expectRecord(await this.api.call<AppointmentCard>('Jishiyuyuefwxq', { js_id: this.data.js_id, openid: openid(this.kit) }, { silent: true }))
            if (r.ok && isCurrent()) this.setData({ jishiyuyuefwxq: r.data })
            return r
          }
          const r = expectRecord(await this.api.call<Appointment>('Orderishiyuyuexq', { o_id: this.data.o_id, openid: openid(this.kit) }, { silent: true }))
          // Awaited so that the load ends after the card and the map have been dealt with, not as
          // soon as the order arrives.
          if (r.ok && isCurrent()) await this.applyOrder(r.data, isCurrent)
          return r
        },
        { refresh },
      )
    },
    async applyOrder(o: Appointment, current: () => boolean): Promise<void> {
      // When savedList yields nothing, the list on the page stays untouched, so pictures uploaded
      // but not yet saved outlive a reload.
      const before = savedList(o.start_video)
      const after = savedList(o.end_video)
      if (before) this.setData({ start_video: before })
      if (after) this.setData({ end_video: after })
      // A status that maps to no stage leaves the current one, for instance the stage taken from
      // the page's query in onLoad.
      const next = stageFromStatus(o)
      if (next) this.setStage(next.stage, next.marker)
      this.setData({ orderjishiyuyuexq: o })
      // the card's id comes with the order when the opener gave none
      const card = this.data.js_id === '' && text(o.o_fwryid) !== ''
      // Must come before loadCard below, which reads js_id from data and returns at once when it
      // is empty.
      if (card) this.setData({ js_id: text(o.o_fwryid) })
      await Promise.all([card ? this.loadCard() : undefined, this.setMap(o, current)])
    },
    /** the order again, after an action: what is shown stays while it is out */
    reloadOrder(): Promise<boolean> {
      return this.load(true)
    },
    async setMap(o: Appointment, current: () => boolean): Promise<void> {
      const shown = homeMode(this.data.base) === 'map'
      this.setData({ mapShown: shown })
      if (!shown) return
      const service = position(o.wei, o.jing)
      const tech = position(o.y_wei, o.y_jing)
      const markers: MapMarker[] = []
      // The ids are fixed by role, 0 for the technician and 1 for the service address, whichever
      // of them is present. The distance callout is attached later by looking for id 0.
      if (tech) markers.push({ id: 0, ...tech, picture: text(o.jishi_thumb), target: false, callout: '' })
      if (service) markers.push({ id: 1, ...service, picture: text(o.fwtp_thumb), target: false, callout: '' })
      // Centres on the service address, else the technician, else nothing. The old line is cleared
      // first, so a failed route request can't leave an outdated one beside new markers.
      this.setData({ center: service ?? tech ?? null, markers, polyline: [] })
      // Both lookups run at once and neither can sink the other: a refused location is turned into
      // undefined here, and route catches its own errors.
      const [route, me] = await Promise.all([
        service && tech ? this.route(service, tech) : undefined,
        this.kit.location.getLocation('gcj02').catch(() => undefined),
      ])
      // Another load may have started during the wait; its markers and line must not be
      // overwritten by this one's.
      if (!current()) return
      if (me) this.setData({ me })
      if (!route) return
      // Markers are copied with the callout added to the technician's, and just when the reply
      // gave a distance; the line is drawn either way.
      this.setData({
        polyline: route.points,
        markers: this.data.markers.map((m) => (m.id === 0 && route.distance !== undefined ? { ...m, callout: distanceCallout(route.distance) } : m)),
      })
    },
    /** The driving route from the service address to the technician; undefined when it fails. */
    async route(from: Position, to: Position): Promise<{ points: Position[]; distance?: number } | undefined> {
      try {
        // The service expects longitude before latitude, the reverse of the order used in
        // Position: latitude 31.2 and longitude 121.5 go out as "121.5,31.2".
        const r = await this.kit.network.request<RouteReply & { status?: string }>({
          url: `${this.app.config.amapRoot}v3/direction/driving`,
          method: 'GET',
          data: { origin: `${from.longitude},${from.latitude}`, destination: `${to.longitude},${to.latitude}`, key: this.app.config.mapKey },
        })
        if (r.statusCode !== 200 || !r.data || typeof r.data !== 'object') return undefined
        return routeLine(r.data)
      } catch (e) {
        console.warn('[jishixiadan] route', e)
        return undefined
      }
    },

    // ---- stage 1: the request ----

    chooseAddress() {
      this.kit.nav.navigateTo(ADDRESS_BOOK)
    },
    pickTime(dateIndex: number, timeIndex: number) {
      // An index outside either column is ignored and the earlier choice stays. Both indexes are
      // set together, so a day is not left without an hour.
      if (dateIndex < 0 || dateIndex >= this.data.days.length || timeIndex < 0 || timeIndex >= this.data.hours.length) return
      this.setData({ dateIndex, timeIndex })
    },
    chosenDay(): string {
      // The initial index -1 finds nothing and gives an empty string, which is how requestError
      // learns that no day was picked; chosenHour works the same way.
      return this.data.days[this.data.dateIndex] ?? ''
    },
    chosenHour(): string {
      return this.data.hours[this.data.timeIndex] ?? ''
    },
    inputRemark(v: string) {
      this.setData({ beizhu: v })
    },
    async submit(): Promise<void> {
      // busy covers the request itself, sent the second after success, when busy is already
      // cleared but the page is still showing. Without sent, a tap in that gap would place a
      // second order.
      if (this.data.busy || this.data.sent) return
      const a = this.data.mraddress
      const bad = requestError({ hasAddress: this.data.isaddress === 'true', day: this.chosenDay(), hour: this.chosenHour() })
      if (bad) {
        this.kit.ui.toast({ title: bad, icon: 'error' })
        return
      }
      this.setData({ busy: true })
      try {
        const r = await this.api.call('Orderjishiyuyue', {
          tel: text(a.d_phone), location: text(a.d_address), detailInfo: text(a.d_xxaddress), name: text(a.d_uname),
          nowDate: this.chosenDay(), times: this.chosenHour(), beizhu: this.data.beizhu,
          openid: openid(this.kit), unionid: unionid(this.kit), fw_id: this.data.fw_id, js_id: this.data.js_id, form_id: '',
          // the backend takes the contact and place from the customer's own address
          address_id: text(a.d_id),
        })
        // a refusal is on screen; the form keeps what was typed
        if (!r.ok) return
        this.setData({ sent: true })
        // Not awaited: the redirect timer starts while the dialog is open, and the page moves on
        // after LEAVE_MS whether or not the customer has answered.
        void this.kit.ui.modal({ title: '提示', content: '提交成功!请等待技师与您联系!', showCancel: false })
        this.later(() => this.kit.nav.redirectTo(CUSTOMER_LIST))
      } finally {
        // Runs after a refusal and after a thrown error as well, so the form can be sent again.
        this.setData({ busy: false })
      }
    },

    // ---- stage 2: the quote ----

    dial() {
      // The number comes from the technician's card, not the order, so until the card has loaded
      // this ends in the toast.
      const n = text(this.data.jishiyuyuefwxq.y_telphone).trim()
      if (n) this.kit.system.makePhoneCall(n)
      else this.kit.ui.toast({ title: '暂无联系电话', icon: 'none' })
    },
    pay() {
      if (!this.quoteButtons().pay) return
      // Nothing is updated here after payment; the order is read again by onShow when the customer
      // comes back to this page.
      this.kit.nav.navigateTo(`${CASHIER}?o_id=${enc(this.data.o_id)}&come=jsyyorder`)
    },
    async cancel(): Promise<void> {
      if (this.data.busy || !this.quoteButtons().cancel) return
      const a = await this.kit.ui.modal({ title: '提示', content: '确定取消订单吗?' })
      if (!a.confirm) return
      await this.run(async () => {
        const r = await this.api.call('Orderishiyuyueqx', { o_id: this.data.o_id, openid: openid(this.kit) })
        // A refused cancellation leaves the page and its order as they were. After a success no
        // reload is needed, as the page closes itself.
        if (!r.ok) return
        this.kit.ui.toast({ title: '取消成功', icon: 'success' })
        this.later(() => this.kit.nav.navigateBack())
      })
    },

    // ---- stage 3: the visit ----

    /** One step of the visit: after the question, the operation, then the order again. */
    async step(op: 'Orderjishiyuyuesm' | 'Orderjishiyuyuewc', question: string): Promise<void> {
      // busy is left to the callers, which wrap this in run; archiveStep calls it from inside its
      // own run, so the flag stays up across both operations.
      const a = await this.kit.ui.modal({ title: '提示', content: question })
      if (!a.confirm) return
      const r = await this.api.call(op, { o_id: this.data.o_id, openid: openid(this.kit) })
      if (r.ok) await this.reloadOrder()
    },
    async confirmOnSite(): Promise<void> {
      // The view computed from the loaded order decides whether this step is due, so the check
      // fails once a reload has moved the order on.
      if (this.data.busy || this.onSite().plain !== 'onSite') return
      await this.run(() => this.step('Orderjishiyuyuesm', '确认已上门服务吗？'))
    },
    async confirmFinish(): Promise<void> {
      if (this.data.busy || this.onSite().plain !== 'finish') return
      await this.run(() => this.step('Orderjishiyuyuewc', '确认服务完成吗？'))
    },
    /** The technician's archive confirmation: the list saved, then the visit step asked for. */
    async archiveStep(which: Archive): Promise<void> {
      const v = this.onSite()
      const o = this.data.orderjishiyuyuexq
      if (this.data.busy || !v.archive || !o) return
      const before = which === 'start_video'
      // The "before" list belongs to status 待服务 and the "after" list to any other status. Asking
      // for end_video while the order is 待服务 compares false with true and stops here.
      if (before !== (text(o.o_status) === '待服务')) return
      const a = await this.kit.ui.modal({ title: '提示', content: before ? '确认服务前现场存档了吗？' : '确认服务后存档？' })
      if (!a.confirm) return
      await this.run(async () => {
        const r = await this.api.call(before ? 'jishi_paizhao' : 'jishihou_paizhao', { id: this.data.o_id, [which]: [...this.data[which]], openid: openid(this.kit) })
        // a refused save asks nothing further
        if (!r.ok) return
        this.kit.ui.toast({ title: '保存成功', icon: 'success', duration: 2000 })
        // This asks a second question. If the technician declines it, the archive is already saved
        // but the order's status isn't advanced and nothing is reloaded.
        await this.step(before ? 'Orderjishiyuyuesm' : 'Orderjishiyuyuewc', before ? '确认已上门服务吗？' : '确认服务完成吗？')
      })
    },
    archiveRoom(which: Archive): number {
      const v = this.onSite()
      const open = which === 'start_video' ? v.addBefore : v.addAfter
      // A closed list has no room, which makes upload return without sending anything. Math.max
      // covers a loaded list already longer than the limit.
      return open ? Math.max(0, MAX_ARCHIVE - this.data[which].length) : 0
    },
    async addArchive(which: Archive, files: Blob[]): Promise<void> {
      // The list is read again when the uploads finish, and the slice holds the limit even if it
      // grew meanwhile. The cast satisfies the compiler for a computed key that may be either
      // list.
      await this.upload(files, this.archiveRoom(which), (urls) => this.setData({ [which]: [...this.data[which], ...urls].slice(0, MAX_ARCHIVE) } as { start_video: string[] }))
    },

    // ---- stage 4: the rating ----

    inputRating(v: string) {
      this.setData({ plcont: v })
    },
    setScore(field: Score, n: number) {
      // The value passes through starScore before it is stored, and the computed key lets one
      // method serve both scores.
      this.setData({ [field]: starScore(n) } as { zhpingfen: number })
    },
    ratingRoom(): number {
      return Math.max(0, MAX_RATING_PICTURES - this.data.plimgs.length)
    },
    async addRatingPictures(files: Blob[]): Promise<void> {
      await this.upload(files, this.ratingRoom(), (urls) => this.setData({ plimgs: [...this.data.plimgs, ...urls].slice(0, MAX_RATING_PICTURES) }))
    },
    removeRatingPicture(index: number) {
      this.setData({ plimgs: this.data.plimgs.filter((_, i) => i !== index) })
    },
    async sendRating(): Promise<void> {
      if (this.data.busy || this.data.sent || !this.isCustomer()) return
      const bad = ratingError(this.data)
      if (bad) {
        this.kit.ui.toast({ title: bad, icon: 'error' })
        return
      }
      await this.run(async () => {
        // The two scores change names on the way out: fwpingfen is sent as fuwupf and zhpingfen as
        // zonghepf. Swapping them would go unnoticed by the types.
        const r = await this.api.call('Orderjishiyuyuepingjia', {
          plcont: this.data.plcont, o_id: this.data.o_id, imgs: [...this.data.plimgs], fuwupf: this.data.fwpingfen, zonghepf: this.data.zhpingfen, openid: openid(this.kit),
        })
        if (!r.ok) return
        this.setData({ sent: true })
        this.kit.ui.toast({ title: '发布成功', icon: 'success' })
        this.later(() => this.kit.nav.navigateBack())
      })
    },

    // ---- shared steps ----

    /** Uploads the chosen pictures one after another (up to `room`) and adds those that arrived. */
    async upload(files: Blob[], room: number, add: (urls: string[]) => void): Promise<void> {
      // Files beyond the room are dropped without a message: four files with room for two upload
      // the first two.
      const take = files.slice(0, room)
      // uploading is separate from busy and shared by the archive and the rating, so one batch
      // runs at a time.
      if (take.length === 0 || this.data.uploading) return
      this.setData({ uploading: true })
      try {
        const r = await uploadFiles(this.api, this.kit.ui, 'Upload', take, { openid: openid(this.kit) })
        if (r.urls.length) add(r.urls)
      } finally {
        this.setData({ uploading: false })
      }
    },
    async run(fn: () => Promise<void>): Promise<void> {
      // Doesn't check busy itself; callers do that before asking their question. An error from fn
      // still reaches the caller, but the flag is cleared first.
      this.setData({ busy: true })
      try {
        await fn()
      } finally {
        this.setData({ busy: false })
      }
    },
    later(fn: () => void) {
      timers.set(this, setTimeout(fn, LEAVE_MS))
    },
  },

  async onLoad(query) {
    // Without a sign-in nothing is read from the query or requested; onShow makes its own check
    // and stops too.
    if (!requireSignIn(this)) return
    applyThemeColours(this.kit)
    const come = text(query.come)
    // The ids have to be in data before the requests below, since loadCard takes js_id from there.
    this.setData({
      come, o_id: text(query.o_id), js_id: text(query.js_id), fw_id: text(query.fw_id),
      days: dayColumn(new Date()), hours: hourColumn(),
    })
    // A first guess from the link, shown until an order's status replaces it.
    this.setStage(stageFromType(query.type))
    // The requests are independent: one that yields nothing leaves its initial value in place and
    // doesn't hold back the others.
    await Promise.all([
      fetchDisplaySettings(this.api).then((s) => {
        if (s) this.setData({ show_base: s })
      }),
      fetchSiteSettings(this.api).then((base) => {
        if (base) this.setData({ base })
      }),
      fetchSiteRoot(this.api).then((siteroot) => {
        if (siteroot !== undefined) this.setData({ siteroot })
      }),
      // a new request reads the card as its own record (on show); an order's card comes beside it
      this.data.o_id !== '' ? this.loadCard() : undefined,
    ])
  },

  async onShow() {
    if (!this.app.globalData.isLogin) return
    // the marker of the stage on show; an order load moves it with the stage it finds
    this.setData({ offsetleft: markerOffset(this.data.pipeiindex) })
    // The first show, or one after a failed load, loads from scratch; a return to a page that is
    // ready refreshes behind what is shown.
    await Promise.all([this.loadAddress(), this.load(this.data.load.status === 'ready')])
  },

  onUnload() {
    // Someone who leaves by hand within the delay must not be moved again: a leftover navigateBack
    // would close a page they had since reached.
    const t = timers.get(this)
    if (t !== undefined) clearTimeout(t)
    timers.delete(this)
  },
})
