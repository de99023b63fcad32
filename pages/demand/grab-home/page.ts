// The grab-order home, the app's front page when the settings choose that home (`pt_type.g` 1):
// banners and notices, a service category and sub-category, a contact name and phone handed to the
// publishing form, and a drawer with the member's counters, the other areas' entries and the
// "技师" switch to the technician centre.

import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { isDistributor, type Member } from '../../../app/records/member'
import { openid, unionid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { same, text } from '../../../app/values'
import type { Position } from '../../../kit/types'
import { createMapWeb, type WebAddress } from '../../home/map-web'
import { categoriesOf, DETAIL_KEY, publishFormUrl, storedContact, type Category, type SubCategory } from '../records'
import { contactProblem, GRAB_HOME_LINKS, subCategoriesOf, technicianRoleAction, type ContactForm, type RoleStatus } from './rules'

export const ROUTE = 'my_client/qd/pages/index/index'
export { DETAIL_KEY }

export interface Notice {
  id: string
  title: string
}

/** The drawer's and the page's plain links, each opened on top of the page. */
export type LinkKey = 'assets' | 'points' | 'orders' | 'mall' | 'goodsOrders' | 'spending' | 'service' | 'help' | 'join'

const NO_CHOICE = { xuanze: -1, xt_id: '', xt_name: '' }
const enc = encodeURIComponent

export default definePage({
  route: ROUTE,
  state: () => ({
    base: { pt_type: {} } as SiteSettings,
    /** the categories' load state */
    load: loadState(),
    /** the street of the phone's position, shown in the header */
    street: '',
    fuwustyle: [] as Category[],
    /** the chosen tab's position and name */
    currentTab: 0,
    f_name: '',
    /** the chosen tab's sub-categories */
    erji: [] as SubCategory[],
    /** the chosen sub-category: its position in `erji` (-1 none), id and name */
    ...NO_CHOICE,
    /** the contact values of the last valid submit on this phone, as read at load */
    detail: {} as Partial<ContactForm>,
    name: '',
    phone: '',
    gonggao: [] as Notice[],
    userInfo: {} as Member,
    /** a member record has arrived: until then the join link stays hidden */
    userLoaded: false,
    drawer: false,
    /** the sign-in prompt */
    getUseInfo: false,
    /** the role check of "技师" is under way */
    checking: false,
  }),

  methods: {
    // ---- loading ----

    async loadSettings(): Promise<void> {
      const base = await fetchSiteSettings(this.api)
      if (!base) return
      this.setData({ base: { pt_type: {}, ...base } })
      // a reply that comes after the user has left the page colours no other page's bar
      if (this.kit.nav.top()?.route === this.route) {
        applyThemeColours(this.kit, base)
        if (base.name) this.kit.ui.setBarTitle(base.name)
      } else {
        this.kit.storage.set(COLOR_KEY, base.qjbcolor ?? '')
        this.kit.storage.set(BCOLOR_KEY, base.qjcolor ?? '')
      }
      if (!same(base.city_type, 0)) await this.lookUpStreet(base)
    },

    /**
     * The street (and the city and global position) of the phone's position, from the map web
     * service. Any failure on the way leaves the street empty and the stored city as it was.
     */
    async lookUpStreet(base: SiteSettings): Promise<void> {
      let fix: Position
      try {
        // asked as WGS-84 and sent as such: converting it again would move it by some hundred metres
        fix = await this.kit.location.getLocation('wgs84')
      } catch {
        return
      }
      let at: WebAddress
      try {
        const web = createMapWeb(this.kit.network, { root: this.app.config.baiduMapRoot, ak: text(base.baidukey), coordtype: 'wgs84ll' })
        at = await web.reverseGeocode(fix)
      } catch {
        return
      }
      this.globalData.lat = at.point.latitude
      this.globalData.lon = at.point.longitude
      if (at.city.trim() !== '') this.kit.storage.set('city', at.city)
      this.setData({ street: at.street })
    },

    /** The categories the form picks from; a failure says why in their place, with "重试". */
    loadCategories(): Promise<boolean> {
      return runLoad(this, async () => {
        const r = await this.api.call('Showfuwustyle', {}, { silent: true })
        if (!r.ok) return r
        this.setData({ fuwustyle: categoriesOf(r.data) })
        this.btnZHleixing(0)
        return r
      })
    },

    async loadNotices(): Promise<void> {
      const r = await this.api.call('Gonggao', { type: 2 })
      if (!r.ok || !Array.isArray(r.data)) return
      const gonggao = (r.data as unknown[])
        .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object')
        .map((n) => ({ id: text(n.id), title: text(n.title) }))
      this.setData({ gonggao })
    },

    /** The member for the drawer and the join link; a failed fetch keeps what was shown. */
    async getUser(): Promise<void> {
      const key = openid(this.kit)
      // signed out there is no member to ask for: the load has said "请登录"
      if (key === '') return
      const r = await this.api.call<Member>('User', { openid: key })
      if (r.ok && r.data && typeof r.data === 'object') this.setData({ userInfo: r.data, userLoaded: true })
    },

    // ---- the category and the contact form ----

    /** A tab. Another tab clears the chosen sub-category, so the form never sends one of a tab not shown. */
    btnZHleixing(index: number) {
      const name = this.data.fuwustyle[index]?.xt_name ?? ''
      this.setData({
        currentTab: index,
        f_name: name,
        erji: subCategoriesOf(this.data.fuwustyle, name),
        ...(index !== this.data.currentTab ? NO_CHOICE : {}),
      })
    },

    choose(index: number) {
      const s = this.data.erji[index]
      if (s) this.setData({ xuanze: index, xt_id: s.xt_id, xt_name: s.xt_name })
    },

    inputName(v: string) {
      this.setData({ name: v })
    },

    inputPhone(v: string) {
      this.setData({ phone: v })
    },

    /** "马上预约": the checks in order, then the values kept under `detail` and the publishing form. */
    back_houtai() {
      const form: ContactForm = { xt_name: this.data.xt_name, name: this.data.name, phone: this.data.phone }
      const problem = contactProblem(form)
      if (problem?.kind === 'toast') {
        this.kit.ui.toast({ title: problem.title, icon: 'none', duration: 2000 })
        return
      }
      if (problem?.kind === 'dialog') {
        void this.kit.ui.modal({ title: problem.title, content: '', showCancel: false })
        return
      }
      try {
        this.kit.storage.set(DETAIL_KEY, form)
      } catch {
        // the publishing form takes the contact from storage: without it there is nothing to hand over
        this.kit.ui.toast({ title: '保存失败，请重试', icon: 'none' })
        return
      }
      this.kit.nav.navigateTo(publishFormUrl(this.data.f_name, this.data))
    },

    // ---- the drawer ----

    openDrawer() {
      this.setData({ drawer: true })
    },

    closeDrawer() {
      this.setData({ drawer: false })
    },

    go(key: LinkKey) {
      this.kit.nav.navigateTo(GRAB_HOME_LINKS[key])
    },

    toDistribution() {
      const m = this.data.userInfo
      this.kit.nav.navigateTo(isDistributor(m) ? GRAB_HOME_LINKS.distributionCentre : GRAB_HOME_LINKS.distributorApplication)
    },

    openNotice(n: Notice) {
      this.kit.nav.navigateTo(`${GRAB_HOME_LINKS.notice}?id=${enc(n.id)}`)
    },

    /** "技师": the role check of an independent technician, asked even when signed out. */
    async switch_ht(): Promise<void> {
      if (this.data.checking) return
      this.setData({ checking: true })
      try {
        const r = await this.api.call<RoleStatus>('User_type', { openid: openid(this.kit), unionid: unionid(this.kit), rztype: '2' })
        if (!r.ok) return
        const action = technicianRoleAction(r.data)
        if (action.kind === 'open') this.kit.nav.navigateTo(action.url)
        else if (action.kind === 'toast') this.kit.ui.toast({ title: action.title, icon: 'error' })
        else {
          const answer = await this.kit.ui.modal({ title: '提示', content: action.content, showCancel: true })
          if (answer.confirm && action.open) this.kit.nav.navigateTo(action.open)
        }
      } finally {
        this.setData({ checking: false })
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

    // ---- for the view ----

    showJoin(): boolean {
      return this.data.userLoaded && same(this.data.userInfo.u_yuangong, 0)
    },

    banners(): string[] {
      const t = this.data.base.thumb
      return Array.isArray(t) ? t.filter((s): s is string => typeof s === 'string' && s !== '') : []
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

  async onLoad(): Promise<void> {
    if (!this.globalData.isLogin || openid(this.kit) === '') {
      this.kit.ui.toast({ title: '请登录', icon: 'none' })
      this.setData({ getUseInfo: true })
    }
    const detail = storedContact(this.kit.storage.get(DETAIL_KEY))
    this.setData({ detail, name: detail.name ?? '', phone: detail.phone ?? '' })
    // the member comes with the show that follows the load
    await Promise.all([this.loadSettings(), this.loadCategories(), this.loadNotices()])
  },

  onShow() {
    return this.getUser()
  },
})
