// The demand detail (发单详情): one demand with its grab and bids, in the publisher's view
// (`type=yh`) or the provider's. Every action is one backend operation; after the start of the
// service, the application for acceptance and a bid decision a fresh copy of the page opens on the
// demand, so the state shown is the backend's.
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { latestCall } from '../../../app/latest-call'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteRoot, fetchSiteSettings, homeMode, type SiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { pathMetres } from '../../../kit/geo'
import type { Position, Query } from '../../../kit/types'
import { amountError, distanceCaption, grabDemand, listField, type BidRecord, type DemandPost } from '../records'
import {
  action,
  bidButtons,
  bidderRoute,
  mapPlan,
  MAX_VIDEOS,
  offersBid,
  savedArchive,
  servicePosition,
  technicianPosition,
  viewOf,
  type Action,
  type BidButtons,
  type MapMarker,
  type View,
} from './rules'

export const ROUTE = 'my_client/inner/pages/fa_detail/fa_detail'
export const TITLE = '发单详情'
export const MAP_SCALE = 14
export const LOCATION_SCALE = 28

export type Which = 1 | 2
export type VideoSource = 'album' | 'camera'

type ArchiveStep = 'sure_orderfw' | 'qiangdan_yanshou'
const ARCHIVE_STEPS: Record<ArchiveStep, { which: Which; field: 'start_video' | 'end_video'; op: string; question: string; reloadFirst: boolean }> = {
  sure_orderfw: { which: 1, field: 'start_video', op: 'Qiangdanfw', question: '是否上传了服务前现场存档？', reloadFirst: true },
  qiangdan_yanshou: { which: 2, field: 'end_video', op: 'Qiangdan_yanshou', question: '是否服务结束存档？', reloadFirst: false },
}

/** the page's latest load, so an answer of an older one (a slow route) is dropped */
const loadCall = latestCall()

export default definePage({
  route: ROUTE,
  state: () => ({
    /** the query as opened; absent parameters stay absent */
    q: {} as Query,
    openid: '',
    base: {} as SiteSettings,
    siteroot: '',
    xq: null as DemandPost | null,
    loaded: false,
    load: loadState(),
    start_video: [] as string[],
    end_video: [] as string[],
    // the map (home mode 2)
    mapShown: false,
    center: null as Position | null,
    markers: [] as MapMarker[],
    polyline: [] as Position[],
    me: null as Position | null,
    // the bid form
    showForm: false,
    jb_fa_id: '',
    money: '',
    /** an action of the page is on its way: a second tap does nothing */
    busy: false,
    bidding: false,
    uploads: 0,
  }),
  methods: {
    view(): View {
      return viewOf(this.data.q.type)
    },
    id(): string {
      return text(this.data.q.id)
    },
    /**
     * The demand (again after a move: the demand shown stays while it is read, and a failure then
     * is a toast over it). A first load that fails says why on the page, with "重试".
     */
    async load(): Promise<void> {
      const current = loadCall(this.data)
      this.kit.ui.setBarTitle(TITLE)
      let d: DemandPost | undefined
      await runLoad(
        this,
        async () => {
          const [base, siteroot, r] = await Promise.all([
            fetchSiteSettings(this.api),
            fetchSiteRoot(this.api),
            // the caller's openid: the backend shows the contact phone in full only to those the demand concerns
            this.api.call<DemandPost>('Fadanxqs', { fa_id: this.id(), openid: openid(this.kit) }, { silent: true }).then(expectRecord),
          ])
          if (!current()) return r
          applyThemeColours(this.kit, base)
          if (base) this.setData({ base })
          if (siteroot !== undefined) this.setData({ siteroot })
          this.setData({ openid: openid(this.kit), loaded: true })
          if (r.ok) d = r.data
          return r
        },
        { refresh: this.data.xq !== null },
      )
      if (!d || !current()) return
      this.setData({ xq: d })
      const before = savedArchive(d.start_video)
      const after = savedArchive(d.end_video)
      if (before) this.setData({ start_video: before })
      if (after) this.setData({ end_video: after })
      await this.setMap(d, current)
    },
    async setMap(d: DemandPost, current: () => boolean): Promise<void> {
      const shown = homeMode(this.data.base) === 'map'
      this.setData({ mapShown: shown })
      if (!shown) return
      const plan = mapPlan(d)
      this.setData({ center: servicePosition(d) ?? technicianPosition(d) ?? null, markers: plan.markers, polyline: [] })
      const route = plan.route
      const [points, me] = await Promise.all([
        route ? this.kit.map.drivingRoute(route.from, route.to, this.app.config.mapKey).catch(() => undefined) : undefined,
        this.kit.location.getLocation('gcj02').catch(() => undefined),
      ])
      if (!current()) return
      if (me) this.setData({ me })
      // a failed route draws no line
      if (!points || points.length < 2) return
      const metres = pathMetres(points)
      this.setData({
        polyline: points,
        markers: this.data.markers.map((m) => (m.id === 0 ? { ...m, callout: distanceCaption(metres) } : m)),
      })
    },

    /** The provider's button, if any. */
    action(): Action | undefined {
      return this.data.xq ? action(this.data.xq, this.view()) : undefined
    },

    async qiang(): Promise<void> {
      const d = this.data.xq
      if (!d || this.data.busy) return
      const q = this.data.q
      this.setData({ busy: true })
      try {
        const out = await grabDemand(this, {
          fa_id: this.id(),
          openid: openid(this.kit),
          // a page opened with the id only still knows its publisher from the demand
          fa_openid: q.fa_openid ?? d.fa_openid,
          jin: q.jin,
          ptyg: q.ptyg,
          come: q.come,
        })
        if (out === 'grabbed') await this.load()
      } finally {
        this.setData({ busy: false })
      }
    },

    sure_orderfw(): Promise<void> {
      return this.archiveStep('sure_orderfw')
    },
    qiangdan_yanshou(): Promise<void> {
      return this.archiveStep('qiangdan_yanshou')
    },
    /** Starts the service or asks for acceptance, sending the archive list of the moment of the tap. */
    async archiveStep(step: ArchiveStep): Promise<void> {
      const d = this.data.xq
      if (!d || this.data.busy || this.action() !== step) return
      const s = ARCHIVE_STEPS[step]
      this.setData({ busy: true })
      try {
        // taken before the reload below, which may replace the page's own list
        const list = [...this.list(s.which)]
        const fa_id = this.id()
        if (s.reloadFirst) void this.load()
        const res = await this.kit.ui.modal({ title: '提示', content: s.question })
        if (!res.confirm) return
        const r = await this.api.call(s.op, { id: text(d.q_id), fa_id, [s.field]: listField(list), openid: openid(this.kit) })
        if (r.ok) this.kit.nav.navigateTo(`/${ROUTE}?id=${encodeURIComponent(fa_id)}`)
      } finally {
        this.setData({ busy: false })
      }
    },

    // ---- bids ----

    bidButtons(b: BidRecord): BidButtons {
      return this.data.xq ? bidButtons(b, this.view(), this.data.xq, this.data.openid) : 'none'
    },
    async decide(b: BidRecord, op: 'tongyi_xuanbiao' | 'no_xuanbiao', question: string): Promise<void> {
      if (this.data.busy || this.bidButtons(b) !== 'decide') return
      this.setData({ busy: true })
      try {
        const res = await this.kit.ui.modal({ title: '提示', content: question })
        if (!res.confirm) return
        const fa_id = this.id()
        const r = await this.api.call(op, { id: text(b.id), fa_id, openid: openid(this.kit) })
        if (r.ok) this.kit.nav.navigateTo(`/${ROUTE}?type=yh&id=${encodeURIComponent(fa_id)}`)
      } finally {
        this.setData({ busy: false })
      }
    },
    tongyi_xuanbiao(b: BidRecord) {
      return this.decide(b, 'tongyi_xuanbiao', '确定选择该服务商吗？')
    },
    no_xuanbiao(b: BidRecord) {
      return this.decide(b, 'no_xuanbiao', '确定淘汰该服务商吗？')
    },
    toBidder(b: BidRecord) {
      const url = bidderRoute(b)
      if (url) this.kit.nav.navigateTo(url)
    },

    offersBid(): boolean {
      return !!this.data.xq && offersBid(this.data.xq, this.view(), this.data.openid)
    },
    jingbiao() {
      if (!this.offersBid()) return
      this.setData({ showForm: true, jb_fa_id: this.id() })
    },
    closeForm() {
      this.setData({ showForm: false })
    },
    inputMoney(v: string) {
      this.setData({ money: v })
    },
    async baojiaform(): Promise<void> {
      if (this.data.bidding) return
      const money = text(this.data.money).trim()
      const bad = amountError(money)
      if (bad) {
        this.kit.ui.toast({ title: bad, icon: 'error' })
        return
      }
      const fields: Record<string, unknown> = { id: this.data.jb_fa_id, q_id: '', money, openid: openid(this.kit) }
      if (this.data.q.come !== undefined) fields.type = this.data.q.come
      this.setData({ bidding: true })
      try {
        const r = await this.api.call('jingbiaoBaojia', fields)
        // a refusal or failure has been shown; the form keeps the amount
        if (!r.ok) return
        if (r.message === 'error') this.kit.ui.toast({ title: '您已参与过了', icon: 'error' })
        else this.kit.ui.toast({ title: '报价成功' })
        this.setData({ showForm: false, money: '' })
      } finally {
        this.setData({ bidding: false })
      }
    },

    // ---- the archives ----

    list(which: Which): string[] {
      return which === 1 ? this.data.start_video : this.data.end_video
    },
    /** The action sheet of the add tile; the view opens the chooser of the source picked. */
    async chooseImage(which: Which): Promise<VideoSource | undefined> {
      if (this.list(which).length >= MAX_VIDEOS) {
        this.kit.ui.toast({ title: `最多上传${MAX_VIDEOS}个视频`, icon: 'none' })
        return undefined
      }
      const { tapIndex } = await this.kit.ui.actionSheet(['从相册中选择', '录像'])
      return tapIndex === 0 ? 'album' : tapIndex === 1 ? 'camera' : undefined
    },
    /** Uploads one chosen video and adds its address to the list as it is now. */
    async chooseWxImage(which: Which, file: Blob): Promise<void> {
      this.setData({ uploads: this.data.uploads + 1 })
      this.kit.ui.loading('上传中')
      const r = await this.api.upload('Uploadvideo', file, { formData: { openid: openid(this.kit) }, siteRoot: this.data.siteroot || undefined })
      this.setData({ uploads: this.data.uploads - 1 })
      if (this.data.uploads === 0) this.kit.ui.hideLoading()
      // a failure has been shown; the list stays as it was
      if (!r.ok) return
      const next = [...this.list(which), r.data].slice(0, MAX_VIDEOS)
      this.setData(which === 1 ? { start_video: next } : { end_video: next })
    },
    deleteVideo(which: Which, index: number) {
      const next = this.list(which).filter((_, i) => i !== index)
      this.setData(which === 1 ? { start_video: next } : { end_video: next })
    },

    // ---- contact, place, share ----

    dial() {
      const n = text(this.data.xq?.fa_fwtelphone).trim()
      if (n) this.kit.system.makePhoneCall(n)
    },
    async dizhi(): Promise<void> {
      const p = this.data.xq ? servicePosition(this.data.xq) : undefined
      if (!p) return this.kit.ui.toast({ title: '暂无位置信息', icon: 'none' })
      await this.kit.map.openLocation({ ...p, scale: LOCATION_SCALE, name: text(this.data.xq?.fa_fwname), address: text(this.data.xq?.fa_fwaddress) }).catch((e: unknown) => console.warn('[fa_detail] location view', e))
    },
    async share(): Promise<void> {
      const info = await this.kit.system.getSystemInfo()
      try {
        await this.kit.system.setClipboard(`${info.origin}/#/${ROUTE}?id=${encodeURIComponent(this.id())}`)
        this.kit.ui.toast({ title: '链接已复制', icon: 'none' })
      } catch {
        this.kit.ui.toast({ title: '复制失败', icon: 'none' })
      }
    },
  },
  onHide() {
    // its popup is drawn over the whole app: it closes when another page covers this one
    this.setData({ showForm: false })
  },
  async onLoad(query) {
    const q: Query = {}
    for (const [k, v] of Object.entries(query)) q[k] = text(v)
    this.setData({ q, openid: openid(this.kit) })
    await this.load()
  },
})
