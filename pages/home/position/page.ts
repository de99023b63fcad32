// The community choice (选择小区). In community mode it lists the communities of the current city
// with their stewards and binds the user to one: a customer's home community at once, a
// technician's or merchant's binding after a confirm. Outside community mode it lists the places
// near the user and keeps the chosen one's name as the community name. A search suggests places.
//
// The chosen community is stored only once the backend took the binding; the phone's fix goes to
// the place service as the phone gives it (WGS-84), unconverted; only the newest search's answer
// shows.

import { latestCall } from '../../../app/latest-call'
import { expectList, expectRecord, loadState, runLoad } from '../../../app/load-state'
import { locate } from '../../../app/location'
import { definePage } from '../../../app/page'
import { ROUTES } from '../../../app/routes'
import { openid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, switchOn, type SiteSettings } from '../../../app/settings'
import { same, text } from '../../../app/values'
import { choiceOutcome, communityStorage, type ChoiceRow, type Community } from '../community'
import { createMapWeb, type WebPlace } from '../map-web'

export const HOME_TAB = `/${ROUTES.home}`
export const NO_STEWARD = '该社区暂无管家'
export const CONFIRM_BIND = '确认绑定该社区'
export const SEARCH_FAILED = '搜索失败，请稍后重试'

const searchCall = latestCall()
const rows = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : [])

export default definePage({
  route: 'my_client/addpages/pages/position/position',
  state: () => ({
    load: loadState(),
    /** the nearby places' lookup */
    nearbyLoad: loadState(),
    come: '',
    base: {} as SiteSettings,
    ak: '',
    city: '',
    shequlist: [] as Community[],
    community: [] as WebPlace[],
    searchMerge: [] as WebPlace[],
    /** the text of the last search answered */
    searchval: '',
    /** the text in the field */
    keyword: '',
    shequ_id: '',
    uname: '',
    xiaoqu: '',
    province: '',
    district: '',
    thumb: '',
    /** the search bar's background in community mode */
    bcolor: '',
    binding: false,
  }),

  methods: {
    communityMode(): boolean {
      return switchOn(this.data.base, 'shequ')
    },

    readCurrent() {
      const s = this.kit.storage
      this.setData({
        shequ_id: text(s.get('shequ_id')),
        uname: text(s.get('uname')),
        xiaoqu: text(s.get('xiaoqu')),
        province: text(s.get('sq_addres')),
        district: text(s.get('district')),
        thumb: text(s.get('sq_thumb')),
      })
    },

    web() {
      return createMapWeb(this.kit.network, { root: this.app.config.baiduMapRoot, ak: this.data.ak, coordtype: 'wgs84ll' })
    },

    /** The settings (which face the page shows) and the communities of the city. */
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const [base, list] = await Promise.all([
          this.api.call<SiteSettings>('Base', {}, { silent: true }),
          this.api.call<Community[]>('Shequ', { city: this.data.city }, { silent: true }).then(expectList),
        ])
        if (!isCurrent()) return
        const settings = expectRecord(base)
        if (settings.ok) this.setData({ base: settings.data, ak: text(settings.data.baidukey) })
        if (list.ok) this.setData({ shequlist: rows<Community>(list.data) })
        return [settings, list]
      })
    },

    /** The places near the phone, once both its fix and the service key are at hand. */
    nearby(fix: Promise<{ latitude: number; longitude: number } | undefined>): Promise<boolean> {
      return runLoad(
        this,
        async () => {
          const at = await fix
          if (!at) return '定位失败，无法获取附近小区'
          if (this.data.ak === '') return '地图服务未配置'
          let pois: WebPlace[]
          try {
            pois = (await this.web().reverseGeocode(at, { nearby: true })).pois
          } catch (e) {
            return e instanceof Error ? e.message : String(e)
          }
          this.setData({ community: pois })
          // leaving without a choice still names a community, so the launcher does not come back here
          if (text(this.kit.storage.get('xiaoqu')) === '' && pois[0]) this.kit.storage.set('xiaoqu', pois[0].name)
        },
        { key: 'nearbyLoad' },
      )
    },

    retryNearby(): Promise<boolean> {
      return this.nearby(locate(this.kit, 'wgs84'))
    },

    /** 重试 of the page: the settings and communities, then the places near the phone. */
    async reload(): Promise<void> {
      if (await this.load()) await this.retryNearby()
    },

    // ---- the search bar ----

    toCity() {
      if (same(this.data.base.city_type, 1)) this.kit.nav.navigateTo(`/${ROUTES.switchCity}`)
    },

    /** Each change of the field: an empty text clears the suggestions, any other asks for them. */
    async search(value: string): Promise<void> {
      this.setData({ keyword: value })
      const isLatest = searchCall(this)
      if (value === '') {
        this.setData({ searchMerge: [] })
        return
      }
      let places: WebPlace[]
      try {
        places = await this.web().suggestion(value, { region: this.data.city, cityLimit: true })
      } catch (e) {
        if (isLatest()) {
          console.warn('[position] suggestion failed', e)
          this.kit.ui.toast({ title: SEARCH_FAILED, icon: 'none' })
        }
        return
      }
      if (isLatest()) this.setData({ searchMerge: places, searchval: value })
    },

    /** 取消: the suggestions and the search go. */
    cancel() {
      searchCall(this)
      this.setData({ searchMerge: [], searchval: '', keyword: '' })
    },

    showsCurrent(): boolean {
      return this.data.searchval === '' && this.communityMode() && this.data.shequ_id !== ''
    },

    toHome() {
      this.kit.nav.switchTab(HOME_TAB)
    },

    // ---- a choice ----

    choosePlace(p: WebPlace): Promise<void> {
      return this.choose({ kind: 'place', name: p.name })
    },
    chooseCommunity(c: Community): Promise<void> {
      return this.choose({ kind: 'community', community: c })
    },

    async choose(row: ChoiceRow): Promise<void> {
      const outcome = choiceOutcome(this.communityMode(), this.data.come, row)
      switch (outcome.kind) {
        case 'nothing':
          return
        case 'name':
          this.kit.storage.set('xiaoqu', outcome.name)
          this.toHome()
          return
        case 'noSteward': {
          const r = await this.kit.ui.modal({ title: NO_STEWARD, confirmText: '返回' })
          if (!r.confirm) return
          if (outcome.then === 'home') this.toHome()
          else this.kit.nav.navigateBack()
          return
        }
        case 'bind': {
          if (row.kind !== 'community' || this.data.binding) return
          if (outcome.ask && !(await this.kit.ui.modal({ title: CONFIRM_BIND })).confirm) return
          this.setData({ binding: true })
          try {
            const r = await this.api.call('shequ_bangding', { openid: openid(this.kit), id: text(row.community.id), op: outcome.role })
            // a refusal has been told; nothing is stored and the page stays
            if (!r.ok) return
            const keys = communityStorage(row.community, outcome.role === 'yonghu') ?? {}
            for (const [k, v] of Object.entries(keys)) this.kit.storage.set(k, v)
            if (outcome.then === 'home') this.toHome()
            else this.kit.nav.navigateBack()
          } finally {
            this.setData({ binding: false })
          }
        }
      }
    },
  },

  async onLoad(query) {
    this.setData({ come: text(query.come), city: text(this.kit.storage.get('city')), bcolor: text(this.kit.storage.get(BCOLOR_KEY)) })
    applyThemeColours(this.kit)
    this.readCurrent()
    const fix = locate(this.kit, 'wgs84')
    const loaded = this.load()
    // the nearby lookup needs the service key of the settings as well as the fix
    await Promise.all([loaded, loaded.then(() => this.nearby(fix))])
  },
})

