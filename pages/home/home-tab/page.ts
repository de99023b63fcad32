// The home tab, the app's first screen: the city or community, banners, the promise strip, the
// entry buttons, today's technicians and the two recommendation lists paged at the bottom. Each
// load also runs the home routing of the site settings, which may relaunch the app elsewhere,
// offers the new-user red packet and sends the login log.

import { to_url as openLink } from '../../../app/components/to-url'
import { createPager, type Pager } from '../../../app/list/pager'
import { locatePhone } from '../../../app/location'
import { definePage } from '../../../app/page'
import { fetchMember, needsPhoneBinding, type Member } from '../../../app/records/member'
import { DEFAULT_PORTRAIT, isFar, listPortrait, type Technician } from '../../../app/records/technician'
import { NETWORK_ERROR_TEXT, type Reply } from '../../../app/request'
import { grantedPhone, openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY, fixedCity, homeRoute, switchOn, type SiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import type { Kit, Query, ToastOptions, UI } from '../../../kit/types'
import { resolveCityFromPosition } from '../city-rule'
import {
  baiduPlace,
  communityId,
  communityKeys,
  deviceBrand,
  HOME_LINKS,
  HOME_ROUTE,
  hasRedBadge,
  isLongName,
  mayFetch,
  newListQuery,
  parseTotal,
  PROMISES,
  type ListQuery,
} from './rules'

/** 1: 红牌推荐 (`jishilist`), 2: 今日推荐 (`jishilist2`, `y_tuijian1` "是"). */
type Which = 1 | 2

interface ListState {
  jsQuery: ListQuery
  tjJsQuery: ListQuery
  jishilist: Technician[]
  jishilist2: Technician[]
  /** the first list's first page has answered (or no list will be asked for) */
  ready: boolean
}

interface ListHost {
  readonly data: ListState
  setData(patch: Partial<ListState>): void
  readonly kit: Pick<Kit, 'ui'>
}

const LISTS = {
  1: { query: 'jsQuery', list: 'jishilist' },
  2: { query: 'tjJsQuery', list: 'jishilist2' },
} as const

interface ListPager extends Pager {
  /** a later page came back empty: the list asks for no more until it is loaded afresh */
  readonly ended: boolean
}

/**
 * One recommendation list on the shared paging engine, over the page's own state names
 * (`jsQuery.pageno`, `jishilist`, …). A first-page reply also sets the list's `total`.
 */
function pagedList(host: ListHost, which: Which, fetch: (pageno: number) => Promise<Reply<Technician[]>>): ListPager {
  const { query, list } = LISTS[which]
  const ui = host.kit.ui
  let asked = 0
  let firstAsk = 0
  // an empty first page shows the page's own empty state; only a later page ends with the toast
  const quiet = Object.assign(Object.create(ui) as UI, {
    toast(o: ToastOptions | string) {
      if (asked > 0) ui.toast(o)
    },
  })
  const view = {
    data: {
      get pageno() {
        return host.data[query].pageno
      },
      get list() {
        return host.data[list]
      },
      ended: false,
    },
    setData(patch: Record<string, unknown>) {
      if (typeof patch.pageno === 'number') host.setData({ [query]: { ...host.data[query], pageno: patch.pageno } })
      if (Array.isArray(patch.list)) host.setData({ [list]: patch.list })
      if (typeof patch.ended === 'boolean') view.data.ended = patch.ended
    },
    kit: { ui: quiet },
  }
  const pager = createPager<Technician>(view, {
    keys: { list: 'list', page: 'pageno', end: 'ended' },
    loading: false,
    async fetch(pageno) {
      asked = pageno
      const mine = pageno === 0 ? ++firstAsk : firstAsk
      const r = await fetch(pageno)
      // a reload asked since then owns the total
      if (pageno === 0 && mine === firstAsk) {
        if (r.ok) host.setData({ [query]: { ...host.data[query], total: parseTotal(r.message) } })
        if (which === 1) host.setData({ ready: true })
      }
      return r
    },
  })
  return {
    reload: () => pager.reload(),
    next: () => pager.next(),
    get busy() {
      return pager.busy
    },
    get ended() {
      return view.data.ended
    },
  }
}

const pagers = new WeakMap<object, Record<Which, ListPager>>()

export default definePage({
  route: 'my_client/tablist/index2/index',
  state: () => ({
    base: { pt_type: {} } as SiteSettings,
    city: '',
    xiaoqu: '',
    latitude: '' as number | '',
    longitude: '' as number | '',
    jishilist: [] as Technician[],
    jishilist2: [] as Technician[],
    jsQuery: newListQuery(),
    tjJsQuery: newListQuery(),
    selected: true,
    selected1: false,
    open_list: [...PROMISES] as string[],
    homeName: '首页',
    isIPX: false,
    userInfo: {} as Member,
    phone: '',
    ready: false,
    /** why the settings or a first page could not be loaded; the page offers to load again */
    loadError: '',
    /** the claim dialog of the red packet */
    hongbaoShow: false,
    /** a phone-number grant or a claim is under way */
    granting: false,
    claiming: false,
    /** the city choice is locating */
    locating: false,
  }),

  methods: {
    // ---- loading ----

    async refreshPage3389(query: Query): Promise<void> {
      this.setData({ latitude: this.globalData.lat, longitude: this.globalData.lon, isIPX: this.globalData.isIPX })
      await this.load(query)
    },

    /** Load steps 2 to 9: one settings fetch serves the home routing, the settings and the city. */
    async load(query: Query): Promise<void> {
      this.setData({ loadError: '' })
      const settings = this.fetchSettings()
      const invited = communityId(query.shequ)
      const community = invited ? this.loadCommunity(invited) : Promise.resolve()
      void this.initPage(settings, community)
      await this.initPage2(settings, community)
    },

    /**
     * The settings. A failure is told on the page itself, with a way to load again: the first
     * screen does not load the toast for it.
     */
    async fetchSettings(): Promise<SiteSettings | undefined> {
      const r = await this.api.call<SiteSettings>('Base', undefined, { silent: true })
      if (r.ok && r.data && typeof r.data === 'object') return r.data
      this.setData({ loadError: r.ok ? NETWORK_ERROR_TEXT : r.desc })
      return undefined
    },

    /** "重新加载" after a failed load. */
    retry(): Promise<void> {
      return this.load({})
    },

    /** The home routing: stay on the home tab, or relaunch at the home the settings choose. */
    async initPage(settings: Promise<SiteSettings | undefined>, community: Promise<void>): Promise<void> {
      this.setData({ jsQuery: { ...this.data.jsQuery, pageno: 0 }, tjJsQuery: { ...this.data.tjJsQuery, pageno: 0 } })
      const base = await settings
      if (!base) return
      // an invitation's community must be stored before the routing asks whether one was chosen
      await community
      this.setData({ base })
      if (switchOn(base, 'shequ')) this.kit.storage.set('f_parentid', 0)
      const route = homeRoute(base, { scene: '0', xiaoqu: text(this.kit.storage.get('xiaoqu')) })
      if (route === HOME_ROUTE) this.kit.nav.switchTab(route)
      else this.kit.nav.reLaunch(route)
      this.themeBar(base)
    },

    async initPage2(settings: Promise<SiteSettings | undefined>, community: Promise<void>): Promise<void> {
      const storage = this.kit.storage
      // the lists of an invitation belong to its community and city
      await community
      this.setData({ xiaoqu: text(storage.get('xiaoqu')) })
      const stored = text(storage.get('city'))
      if (stored) {
        this.setData({ city: stored })
        void this.reloadLists()
      }
      void this.getUser()
      setTimeout(() => void this.sendLoginLog(), 1000)

      const base = await settings
      if (!base) {
        if (!stored) this.setData({ ready: true })
        return
      }
      this.setData({ base })
      const fixed = fixedCity(base)
      if (fixed) {
        storage.set('city', fixed)
        this.setData({ city: fixed })
        // the lists went out with the city stored before: ask again for the fixed one
        if (fixed !== stored) void this.reloadLists()
        return
      }
      if (!stored && !this.data.city) await this.lookUpCity(base)
    },

    /** Stores the theme colours; the bar is coloured and titled only while this page is on top. */
    themeBar(base: SiteSettings) {
      if (this.kit.nav.top()?.route !== this.route) {
        this.kit.storage.set(COLOR_KEY, base.qjbcolor ?? '')
        this.kit.storage.set(BCOLOR_KEY, base.qjcolor ?? '')
        return
      }
      applyThemeColours(this.kit, base)
      if (base.name) this.kit.ui.setBarTitle(base.name)
    },

    async loadCommunity(id: string): Promise<void> {
      const r = await this.api.call('shequ_info', { id })
      const keys = r.ok ? communityKeys(r.data) : undefined
      if (!keys) return
      for (const [k, v] of Object.entries(keys)) this.kit.storage.set(k, v)
    },

    /** The city of the page position from the Baidu web service, when no city is stored. */
    async lookUpCity(base: SiteSettings): Promise<void> {
      const { latitude, longitude } = this.data
      let body: unknown
      if (latitude !== '' && longitude !== '') {
        try {
          const res = await this.kit.network.request({
            url: `${this.app.config.baiduMapRoot}reverse_geocoding/v3/`,
            method: 'GET',
            // the position goes as it is, whatever system it came from
            data: { ak: text(base.baidukey), location: `${latitude},${longitude}`, output: 'json', coordtype: 'wgs84ll', extensions_poi: 2 },
            header: { 'Content-Type': 'application/json' },
          })
          body = res.statusCode >= 200 && res.statusCode < 300 ? res.data : undefined
        } catch {
          body = undefined
        }
      }
      const found = baiduPlace(body)
      if (!found) {
        // no city, no lists: the page offers the city choice
        this.setData({ ready: true })
        return
      }
      // only the global position moves, so the next show reloads the page once for it
      if (found.position) {
        this.globalData.lat = found.position.lat
        this.globalData.lon = found.position.lng
      }
      this.kit.storage.set('city', found.city)
      this.setData({ city: found.city })
      await this.reloadLists()
    },

    // ---- the lists ----

    lists(): Record<Which, ListPager> {
      let p = pagers.get(this)
      if (!p) {
        p = { 1: pagedList(this, 1, (n) => this.fetchPage(1, n)), 2: pagedList(this, 2, (n) => this.fetchPage(2, n)) }
        pagers.set(this, p)
      }
      return p
    },

    async fetchPage(which: Which, pageno: number): Promise<Reply<Technician[]>> {
      const q = which === 1 ? this.data.jsQuery : this.data.tjJsQuery
      const fields: Record<string, unknown> = {
        city: text(this.kit.storage.get('city')),
        lat: this.data.latitude,
        lng: this.data.longitude,
        shequ_id: text(this.kit.storage.get('shequ_id')),
        pageno,
        js_num: q.js_num,
      }
      if (which === 2) fields.y_tuijian1 = '是'
      // a failed first page is told on the page (as a failed load); a later one by the usual toast
      const r = await this.api.call<Technician[]>('Showjishi', fields, { silent: pageno === 0 })
      if (!r.ok && pageno === 0) this.setData({ loadError: r.desc })
      return r
    },

    /** A page of 红牌推荐: the first page anew, or the next one appended. */
    getShowjishi(append: boolean): Promise<void> {
      return append ? this.lists()[1].next() : this.lists()[1].reload()
    },

    /** A page of 今日推荐, the same way. */
    getShowjishiTuijian(append: boolean): Promise<void> {
      return append ? this.lists()[2].next() : this.lists()[2].reload()
    },

    async reloadLists(): Promise<void> {
      await Promise.all([this.getShowjishi(false), this.getShowjishiTuijian(false)])
    },

    selectedFun() {
      this.setData({ selected: true, selected1: false })
    },

    selected1Fun() {
      this.setData({ selected: false, selected1: true })
    },

    // ---- the member, the red packet and the login log ----

    async getUser(): Promise<void> {
      // signed out there is no member to ask for
      const key = openid(this.kit)
      if (key === '') return
      this.setData({ userInfo: await fetchMember(this.api, key) })
    },

    showHongbao(): boolean {
      return needsPhoneBinding(this.data.userInfo)
    },

    /** The red-packet button: the platform's phone-number grant, read by the backend. */
    async getPhoneNumber(): Promise<void> {
      if (this.data.granting) return
      this.setData({ granting: true })
      try {
        let grant: { iv: string; encryptedData: string }
        try {
          grant = await this.kit.signIn.phoneNumberGrant()
        } catch {
          this.kit.ui.toast({ title: '未绑定手机号', icon: 'none' })
          return
        }
        const r = await this.api.call(
          'Mdpwd',
          { code: text(this.kit.storage.get('code')), sessionKey: text(this.kit.storage.get('sessionKey')), iv: grant.iv, encryptedData: grant.encryptedData },
          { method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' }, silent: true },
        )
        if (!r.ok && r.kind === 'network') {
          this.kit.ui.toast({ title: r.desc, icon: 'none' })
          return
        }
        const phone = r.ok ? grantedPhone(r.data) : ''
        if (phone === '') {
          this.kit.ui.toast({ title: '未绑定手机号', icon: 'none' })
          return
        }
        this.setData({ phone, hongbaoShow: true })
      } finally {
        this.setData({ granting: false })
      }
    },

    /** "立即领取": the packet goes to the member's beans once the backend has taken the claim. */
    async getHongbao(): Promise<void> {
      if (this.data.claiming || this.data.phone === '') return
      this.setData({ claiming: true })
      try {
        const r = await this.api.call('User_hongbao', { openid: openid(this.kit), tel: this.data.phone })
        if (!r.ok) return
        this.kit.ui.toast({ title: '领取成功', icon: 'none' })
        this.setData({ hongbaoShow: false })
        await this.getUser()
      } finally {
        this.setData({ claiming: false })
      }
    },

    closeHongbao() {
      this.setData({ hongbaoShow: false })
    },

    async sendLoginLog(): Promise<void> {
      let brand = ''
      let model = ''
      try {
        const info = await this.kit.system.getSystemInfo()
        brand = deviceBrand(info)
        model = info.model
      } catch {
        // the log goes without the phone's details
      }
      // the backend checks the member number against the signed-in member; nobody sees a failed log
      void this.api.call(
        'Addloginlog',
        { u_id: text(this.data.userInfo.u_id), brand, phone_model: model, cityname: this.data.city, m: 'vrel_o2o', openid: openid(this.kit) },
        { silent: true },
      )
    },

    // ---- taps ----

    async chooseCity(): Promise<void> {
      if (this.data.locating) return
      this.setData({ locating: true })
      try {
        if (!(await this.getLocationAndAddress())) return
        const come = switchOn(this.data.base, 'shequ') ? '?come=yonghu' : ''
        this.kit.nav.navigateTo(`${HOME_LINKS.switchCity}${come}`)
      } finally {
        this.setData({ locating: false })
      }
    },

    /** Locates and runs the city rule; false when locating failed (its dialog has shown). */
    async getLocationAndAddress(): Promise<boolean> {
      const here = await locatePhone(this.kit)
      if (!here) return false
      const city = await resolveCityFromPosition(this, here)
      if (city) this.setData({ latitude: here.sent.latitude, longitude: here.sent.longitude, city })
      return true
    },

    to_url(index: number) {
      openLink(this, this.data.base.thumburls?.[index])
    },

    jishuxq(t: Technician) {
      if (requireSignIn(this)) this.kit.nav.navigateTo(HOME_LINKS.detail(t.y_id))
    },

    dituxiadan() {
      this.kit.nav.navigateTo(HOME_LINKS.map)
    },

    fujingjishi() {
      this.kit.nav.navigateTo(HOME_LINKS.nearby)
    },

    shanmenfuwu() {
      this.kit.nav.navigateTo(HOME_LINKS.homeService)
    },

    myPromise() {
      this.kit.nav.navigateTo(HOME_LINKS.promise)
    },

    // ---- for the view ----

    place(): string {
      return this.data.xiaoqu || this.data.city
    },

    showRedList(): boolean {
      return this.data.jishilist.length > 0 && switchOn(this.data.base, 'e')
    },

    portrait(t: Technician): string {
      const shown = listPortrait(t, this.app.config.attachmentRoot)
      return shown === '' ? DEFAULT_PORTRAIT : shown
    },

    isFar(t: Technician): boolean {
      return isFar(t)
    },

    hasRedBadge(t: Technician): boolean {
      return hasRedBadge(t)
    },

    isLongName(t: Technician): boolean {
      return isLongName(t.y_name)
    },

    /** The header's colours: the settings' theme, before them the stored one. */
    theme(): { background: string; text: string } {
      const b = this.data.base
      return {
        background: b.qjcolor || text(this.kit.storage.get(BCOLOR_KEY)) || '#7F6EC6',
        text: b.qjbcolor || text(this.kit.storage.get(COLOR_KEY)) || '#ffffff',
      }
    },
  },

  onLoad(query) {
    return this.refreshPage3389(query)
  },

  /** Shown again after the global position moved elsewhere (or by its own lookup): load afresh. */
  onShow() {
    const { lat, lon } = this.globalData
    if (this.data.latitude === lat && this.data.longitude === lon) return
    this.setData({ latitude: lat, longitude: lon, city: text(this.kit.storage.get('city')) })
    return this.load({})
  },

  onReachBottom() {
    const which: Which = this.data.selected ? 1 : 2
    const q = which === 1 ? this.data.jsQuery : this.data.tjJsQuery
    // the rounded page count may name one page past the last: once it came back empty, stop there
    if (this.lists()[which].ended || !mayFetch(q.pageno + 1, q)) return
    return which === 1 ? this.getShowjishi(true) : this.getShowjishiTuijian(true)
  },
})
