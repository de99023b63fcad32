// The join application: a new technician's or store staff member's application, or the profile
// form of one who joined (`typs` 修改). A new independent technician pays the chosen settle-in
// period's fee first where it has one; the backend accepts the application only with that payment.

import { definePage } from '../../../app/page'
import type { Member } from '../../../app/records/member'
import { hasRealName } from '../../../app/records/member'
import type { Technician } from '../../../app/records/technician'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings, homeMode, switchOn, type SiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { createMapWeb } from '../../home/map-web'
import { TECHNICIAN_CENTRE } from '../real-name'
import {
  addLabel, DISTANCES, JOIN_ROUTE, joinButton, joinCheck, joinedText, joinFields, joinRoad, joinRows, joinTitle, LABEL_LENGTH, MEMBER_REAL_NAME, saveLabels,
  type JoinRow, type SettlePeriod,
} from '../join-rules'
import { loadState, runLoad } from '../../../app/load-state'
import { uploadChosen } from '../pictures'
import { DEFAULT_REGION } from '../regions'

export const ROUTE = JOIN_ROUTE
export const HOME_TAB = '/my_client/tablist/index2/index'
/**
 * How long, in milliseconds, the closing message stays before the page leaves.
 */
export const LEAVE_MS = 1000

/**
 * One entry of the flat chooser list. `sel` is only the tick in the open chooser; the skills that
 * get submitted are in `jineng`, which is written on saving.
 */
interface Skill {
  type: string
  name: string
  sel: boolean
}
interface Category {
  xt_name?: string
  erji?: Array<{ xt_name?: string }>
}
/**
 * Both lists are optional because the answer may lack them; `loadLists` falls back to empty
 * arrays.
 */
interface JoinLists {
  shangjia?: Array<{ s_name?: string }>
  jineng?: Category[]
}
type TextField = 'name' | 'age' | 'telphone' | 'y_xxaddress' | 'content'
/** who set the address: the phone's position, the stored record, or the user (who wins over both) */
type RegionSource = 'none' | 'located' | 'stored' | 'user'
/**
 * A higher rank wins. Equal ranks replace each other, so the user can pick an address again and a
 * reloaded record can refresh its own.
 */
const RANK: Record<RegionSource, number> = { none: 0, located: 1, stored: 2, user: 3 }

/**
 * The pending leaving timer, kept per page object and outside the page data so that `onUnload` can
 * cancel it. One slot is enough because `done` blocks a second successful submission.
 */
const timers = new WeakMap<object, ReturnType<typeof setTimeout>>()
const later = (page: object, fn: () => void) => timers.set(page, setTimeout(fn, LEAVE_MS))

export default definePage({
  route: ROUTE,
  state: () => ({
    typs: '',
    come: '',
    info: '',
    base: {} as SiteSettings,
    /** the agreement, escaped as it arrives (the view sanitises it) */
    article_article: '',
    isVerify: false,
    shangjia: [] as string[],
    /** the chosen merchant; none at first */
    index_one: -1,
    index_two: -1,
    jinengs: [] as Category[],
    jineng_list: [] as Skill[],
    jineng: [] as string[],
    jn: false,
    label: [] as string[],
    /** the label editor's fields while it is open */
    editing: [] as string[],
    label_text: '',
    addLabel: false,
    gender_choose: '男',
    region: [...DEFAULT_REGION],
    regionFrom: 'none' as RegionSource,
    index_r: '',
    rz: [] as SettlePeriod[],
    bzjindex: 0,
    pics2: [] as string[],
    choose: false,
    /** false while the agreement overlay is open */
    fwxy: true,
    yuangong: {} as Technician,
    name: '',
    age: '',
    telphone: '',
    y_xxaddress: '',
    content: '',
    /** the fields the user has typed in or chosen: the stored record never overwrites them */
    touched: {} as Record<string, boolean>,
    load: loadState(),
    uploading: false,
    submitting: false,
    done: false,
  }),
  methods: {
    // Recomputed on each call from the current data, so rows that depend on `h` or on the periods
    // appear only after the settings and lists have arrived.
    rows(): Set<JoinRow> {
      return joinRows({ come: this.data.come, typs: this.data.typs, info: this.data.info, full: switchOn(this.data.base, 'h'), periods: this.data.rz.length, regionNames: this.data.region.length })
    },
    shows(row: JoinRow): boolean {
      return this.rows().has(row)
    },
    button(): string | undefined {
      return joinButton(this.data.typs, this.data.info)
    },
    // Gives an empty string for the initial index -1 or before the list has loaded, and the
    // submission check reads that as no merchant chosen.
    merchant(): string {
      return this.data.shangjia[this.data.index_one] ?? ''
    },
    distance(): string {
      return DISTANCES[this.data.index_two] ?? ''
    },
    // Undefined while the list is empty. It does not look at whether the period row is shown;
    // `submit` has to combine it with `rows()`.
    period(): SettlePeriod | undefined {
      return this.data.rz[this.data.bzjindex]
    },
    distances(): readonly string[] {
      return DISTANCES
    },
    labelLength(): number {
      return LABEL_LENGTH
    },

    // ---- typing and choosing ----

    input(field: TextField, value: string): void {
      // Writes the value and its touched flag in one update, for example `name` and
      // `touched.name`, so a record that arrives later skips the field. The cast is there because
      // the computed key hides which field is set.
      this.setData({ [field]: value, touched: { ...this.data.touched, [field]: true } } as Partial<{ name: string }>)
    },
    pickMerchant(index: number): void {
      this.setData({ index_one: index, touched: { ...this.data.touched, merchant: true } })
    },
    pickDistance(index: number): void {
      this.setData({ index_two: index, touched: { ...this.data.touched, distance: true } })
    },
    pickPeriod(index: number): void {
      // No touched flag is needed, since the stored record never sets the period.
      this.setData({ bzjindex: index })
    },
    pickGender(g: '男' | '女'): void {
      this.setData({ gender_choose: g, touched: { ...this.data.touched, gender: true } })
    },
    pickArea(name: string): void {
      this.setData({ index_r: name })
    },
    setRegion(names: string[], from: RegionSource): void {
      // An empty list is ignored, so a lookup without names cannot wipe the current address.
      if (names.length === 0 || RANK[from] < RANK[this.data.regionFrom]) return
      this.setData({ region: names, regionFrom: from })
    },

    // ---- skills ----

    openSkills(): void {
      this.setData({ jn: true })
    },
    toggleSkill(i: number): void {
      // Changes only the tick in the list; `jineng` keeps its old value until `saveSkills`.
      this.setData({ jineng_list: this.data.jineng_list.map((s, k) => (k === i ? { ...s, sel: !s.sel } : s)) })
    },
    saveSkills(): void {
      this.setData({ jineng: this.data.jineng_list.filter((s) => s.sel).map((s) => s.name), jn: false })
    },

    // ---- labels ----

    toggleLabels(): void {
      // Opening and closing both start again from the saved labels, so added or edited text that
      // was not saved is dropped.
      this.setData({ addLabel: !this.data.addLabel, editing: [...this.data.label], label_text: '' })
    },
    editLabel(i: number, value: string): void {
      // Cuts at `LABEL_LENGTH`, so a sixth character typed into a field is discarded.
      this.setData({ editing: this.data.editing.map((l, k) => (k === i ? value.slice(0, LABEL_LENGTH) : l)) })
    },
    removeLabel(i: number): void {
      const editing = this.data.editing.filter((_, k) => k !== i)
      // Removes from the saved labels at once, without waiting for a save. The editor starts as a
      // copy and new labels go to its end, so the indexes line up: with two saved and a third just
      // added, removing index 2 leaves the saved ones alone, while removing 0 takes the label out
      // of both.
      this.setData({ editing, label: this.data.label.filter((_, k) => k !== i) })
    },
    typeLabel(value: string): void {
      this.setData({ label_text: value.slice(0, LABEL_LENGTH) })
    },
    addLabelField(): void {
      const r = addLabel(this.data.editing, this.data.label_text)
      // A refusal leaves the typed text in place, so it still counts when the editor is saved.
      if ('toast' in r) this.kit.ui.toast({ title: r.toast, icon: 'error' })
      else this.setData({ editing: r.labels, label_text: '' })
    },
    saveLabelEditor(): void {
      const r = saveLabels(this.data.editing, this.data.label_text)
      if ('toast' in r) {
        this.kit.ui.toast({ title: r.toast, icon: 'error' })
        // Returning here keeps the editor open with its fields, so the user can shorten the list
        // and save again.
        return
      }
      this.setData({ label: r.labels, label_text: '', addLabel: false })
    },

    // ---- the agreement and the picture ----

    toggleChoose(): void {
      this.setData({ choose: !this.data.choose })
    },
    openAgreement(): void {
      this.setData({ fwxy: false })
    },
    closeAgreement(): void {
      this.setData({ fwxy: true })
    },
    async addPicture(files: Blob[]): Promise<void> {
      const url = await uploadChosen(this, files, 'upload')
      // Without a URL the earlier picture stays.
      if (!url) return
      // Replaces the array instead of appending, so the form holds one picture; `submit` sends
      // only the first entry.
      this.setData({ pics2: [url] })
      this.kit.ui.toast({ title: '上传成功', icon: 'success' })
    },
    removePicture(): void {
      this.setData({ pics2: [] })
    },

    // ---- loading ----

    async locate(): Promise<void> {
      try {
        // asked in WGS-84, the system the lookup is asked in
        const fix = await this.kit.location.getLocation('wgs84')
        // The key comes from the site settings, so `locate` must run after `onLoad` has stored
        // them.
        const web = createMapWeb(this.kit.network, { root: this.app.config.baiduMapRoot, ak: text(this.data.base.baidukey), coordtype: 'wgs84ll' })
        const at = await web.reverseGeocode(fix)
        // Empty names are dropped, so the address can end up with fewer than three parts;
        // `joinRows` looks at that count when it decides on the area row.
        this.setRegion([at.province, at.city, at.district].filter((x) => x !== ''), 'located')
      } catch {
        // no position: the address keeps its default until the user picks one
      }
    },
    /** The stored record fills what the user has not touched yet. */
    prefill(y: Technician): void {
      const t = this.data.touched
      const patch: Record<string, unknown> = { yuangong: y }
      for (const [field, from] of [['name', 'y_name'], ['age', 'y_age'], ['telphone', 'y_telphone'], ['y_xxaddress', 'y_xxaddress'], ['content', 'y_content']] as const) {
        // An empty stored value is skipped, so it cannot blank what the form already shows.
        if (!t[field] && text(y[from]) !== '') patch[field] = text(y[from])
      }
      const storeName = text(y.s_name)
      // Matched by name, so the merchant list must already be in the page data. If two merchants
      // share a name, the last one is taken; an unknown name gives -1 and leaves the choice as it
      // was.
      const at = this.data.shangjia.lastIndexOf(storeName)
      if (!t.merchant && storeName !== '' && at >= 0) patch.index_one = at
      // The stored text must equal an option exactly: "30公里" gives index 2, anything unlisted
      // gives -1 and is ignored.
      const d = DISTANCES.indexOf(text(y.y_jdnum) as (typeof DISTANCES)[number])
      if (!t.distance && d >= 0) patch.index_two = d
      if (!t.gender && (y.y_sex === '男' || y.y_sex === '女')) patch.gender_choose = y.y_sex
      const skills = Array.isArray(y.y_jineng) ? y.y_jineng.map(String) : []
      patch.jineng = skills
      // Ticks the chooser to match the stored skills, so opening and saving it unchanged keeps the
      // listed ones.
      patch.jineng_list = this.data.jineng_list.map((s) => ({ ...s, sel: skills.includes(s.name) }))
      const labels = y.y_label
      // Accepts an array or a comma-separated string. The filter matters for an empty string,
      // which `split` turns into one empty label.
      patch.label = Array.isArray(labels) ? labels.map(String) : text(labels).split(',').filter((l) => l !== '')
      if (text(y.y_zgeimg) !== '') patch.pics2 = [text(y.y_zgeimg)]
      this.setData(patch as Partial<{ name: string }>)
      const region = text(y.y_address)
      // Goes through `setRegion` and not the patch, so the ranking also holds for the stored
      // address.
      if (region !== '') this.setRegion(region.split('-'), 'stored')
    },
    async loadLists(): Promise<void> {
      await runLoad(this, async () => {
        const me = openid(this.kit)
        // The three calls run side by side. The answers are applied only after all of them are in,
        // because `prefill` looks up the merchant and the skills in the lists.
        const [periods, lists, own] = await Promise.all([
          this.api.call<SettlePeriod[]>('Jsrzsj', { type: 'rz' }, { silent: true }),
          this.api.call<JoinLists>('Ygrzsj', { city: text(this.kit.storage.get('city')) }, { silent: true }),
          this.api.call<Technician | 0>('Yuangongxq', { openid: me }, { silent: true }),
        ])
        // Each answer is checked on its own, so one failed call does not keep the others off the
        // page; `runLoad` receives all three results for the load state.
        if (periods.ok && Array.isArray(periods.data)) this.setData({ rz: periods.data })
        if (lists.ok && lists.data && typeof lists.data === 'object') {
          const cats = Array.isArray(lists.data.jineng) ? lists.data.jineng : []
          this.setData({
            shangjia: (lists.data.shangjia ?? []).map((s) => text(s.s_name)),
            jinengs: cats,
            jineng_list: cats.flatMap((c) => (c.erji ?? []).map((e) => ({ type: text(c.xt_name), name: text(e.xt_name), sel: false }))),
          })
        }
        // the record fills the form once the lists it points into are there
        if (own.ok && own.data && typeof own.data === 'object' && Object.keys(own.data).length > 0) this.prefill(own.data)
        return [periods, lists, own]
      })
    },
    async checkRealName(): Promise<void> {
      const r = await this.api.call<Member>('User', { openid: openid(this.kit) }, { silent: true })
      // A failed call leaves `isVerify` as it was and shows no prompt, so a network error does not
      // send the member to the real-name page.
      if (!r.ok) return
      const verified = hasRealName(r.data ?? {})
      this.setData({ isVerify: verified })
      if (!verified) await this.askRealName()
    },
    async askRealName(): Promise<void> {
      // The dialog has no cancel button, and the page navigates once it closes without looking at
      // the answer.
      await this.kit.ui.modal({ title: '提示', content: '未实名认证，请先实名认证!', showCancel: false })
      this.kit.nav.navigateTo(MEMBER_REAL_NAME)
    },

    // ---- submitting ----

    async submit(): Promise<void> {
      // `submitting` stops a second tap while a request runs; `done` stops one in the short time
      // between success and leaving.
      if (this.data.submitting || this.data.done) return
      const rows = this.rows()
      const period = this.period()
      const fields: Record<string, unknown> = {
        ...joinFields(
          {
            merchant: this.merchant(), name: this.data.name.trim(), age: this.data.age, gender: this.data.gender_choose, telphone: this.data.telphone,
            region: this.data.region, y_xxaddress: this.data.y_xxaddress, jineng: this.data.jineng, area: this.data.index_r, distance: this.distance(),
            period, content: this.data.content,
          },
          rows,
        ),
        openid: openid(this.kit),
        typs: this.data.typs,
        unionid: unionid(this.kit),
        form_id: '',
        come: this.data.come,
        zgeimg: this.data.pics2[0] ?? '',
      }
      // Checks the assembled fields and not the raw data, so a row that is not on the form, and
      // therefore not in `fields`, is not asked for.
      const check = joinCheck(fields, { verified: this.data.isVerify, info: this.data.info, picture: this.data.pics2.length > 0, accepted: this.data.choose })
      if (check?.kind === 'realName') return this.askRealName()
      if (check) {
        this.kit.ui.toast({ title: check.title, icon: 'error' })
        return
      }
      // Added after the checks, as are `fwqy` and `label`, because none of the checks reads them.
      fields.jinneng = [...this.data.jineng]
      if (rows.has('area') && this.data.index_r) fields.fwqy = [this.data.index_r]
      fields.label = [...this.data.label]
      const grabHome = homeMode(this.data.base) === 'grab'
      // A period counts only while its row is shown. For a new `js` application, "99.00" gives the
      // paid road, while "0" or no period gives the free one.
      const road = joinRoad(this.data.come, this.data.typs, rows.has('period') ? period : undefined)
      // Set only once the checks have passed, so the early returns above need no reset.
      this.setData({ submitting: true })
      try {
        if (road === 'paid') {
          const outcome = await this.app.payFlow.payAndConfirm({
            money: text(period?.r_money),
            o_id: 'null',
            subject: '技师入驻费',
            // Runs as part of the payment flow and ties the application to its payment through the
            // trade number. `fields` was built before the picker opened, so what is sent is what
            // was checked.
            confirm: (p) => this.api.call('Yuangongzhuce', { ...fields, out_trade_no: p.out_trade_no }, { silent: true }),
          })
          // Any other outcome, such as a dismissed picker, leaves `done` false and the form
          // filled, ready to be submitted again.
          if (outcome !== 'confirmed') return
          this.setData({ done: true })
          // Redirecting replaces this page, so going back does not return to a form already sent.
          if (grabHome) return void later(this, () => this.kit.nav.redirectTo(TECHNICIAN_CENTRE))
          this.kit.ui.toast({ title: '请等待审核', icon: 'none' })
          return void later(this, () => this.kit.nav.switchTab(HOME_TAB))
        }
        // Unlike the loading calls this one is not silent, so a refusal is shown to the user
        // without a toast from this method.
        const r = await this.api.call('Yuangongzhuce', fields)
        if (!r.ok) return
        this.setData({ done: true })
        if (road === 'free') {
          // Awaited, so the leaving delay starts only after the user has closed the dialog.
          await this.kit.ui.modal({ title: '提示', content: joinedText(grabHome), showCancel: false })
        } else {
          this.kit.ui.toast({ title: '请等待审核', icon: 'none' })
        }
        later(this, () => this.kit.nav.switchTab(HOME_TAB))
      } finally {
        // Runs on the early returns and on a thrown error too, so the button is not left locked
        // after a failure.
        this.setData({ submitting: false })
      }
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    const typs = text(query.typs)
    // Stored before anything loads, because the rows, the button and the submission road all
    // depend on these three values.
    this.setData({ typs, come: text(query.come), info: text(query.info) })
    this.kit.ui.setBarTitle(joinTitle(typs))
    const base = await fetchSiteSettings(this.api)
    applyThemeColours(this.kit, base)
    // Without settings the empty `base` from the initial state stays, so later reads of it still
    // work.
    if (base) this.setData({ base, article_article: text(base.xieyi) })
    // The profile form skips the position lookup. For a new application, the lookup and the record
    // may finish in either order, since `setRegion` ranks their addresses.
    await Promise.all([typs !== '修改' ? this.locate() : undefined, this.loadLists()])
  },
  async onShow() {
    if (!this.app.globalData.isLogin) return
    // Runs again when the user comes back from the real-name page, which is how `isVerify` turns
    // true without reopening the form.
    await this.checkRealName()
  },
  onUnload() {
    // Without this, leaving by hand within the delay would still trigger the delayed navigation
    // from another page. Clearing is harmless when no timer was set.
    clearTimeout(timers.get(this))
  },
})
