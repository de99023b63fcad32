// 技师管理: the store's staff and the applications to join it. With `come` "guanli" the merchant
// bans, removes, approves and rejects; with "zhipai" (a grabbed demand, `id` = its fa_id) or
// "zhipaidingdan" (a store order, `id` = its o_id) the page picks the technician who serves it.
// Every change waits for the backend's answer before the list shows it.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text } from '../../../app/values'
import type { Query } from '../../../kit/types'
import { expectList } from '../store-record'
import { later, pageClosed } from '../page-tools'
import { modeOf, staffButtons, stars, type Mode, type StaffButton, type StaffCard } from './rules'

export const ROUTE = 'my_client/subpagesA/pages/yglb/yglb'
export const DETAIL = '/my_client/subpagesA/pages/ygrz_look/ygrz_look'
export const BACK_AFTER_MS = 1000

export type { StaffCard }

export default definePage({
  route: ROUTE,
  // The two lists have separate load states, so a failed read of the applications does not mark
  // the staff list as failed. `busy` is shared by all changes on the page.
  state: () => ({
    come: 'guanli' as Mode,
    id: '',
    type: '',
    current: 0,
    staff: [] as StaffCard[],
    applications: [] as StaffCard[],
    load: loadState(),
    appLoad: loadState(),
    busy: false,
  }),
  methods: {
    buttons(c: StaffCard): StaffButton[] {
      return staffButtons(this.data.come, c.y_rz)
    },
    stars(c: StaffCard) {
      return stars(c.pingfen)
    },
    /** the review buttons of an application: only while it waits and is the store's to decide */
    reviewable(c: StaffCard): boolean {
      // Both conditions must hold: a card still at 待审核 but with y_rz "1" gets no review buttons.
      return c.y_styles === '待审核' && text(c.y_rz) === '0'
    },
    me() {
      return openid(this.kit)
    },
    loadStaff(refresh = false): Promise<boolean> {
      // An empty id or type is left out of the request instead of being sent blank. Opened with
      // come=zhipai and id=13, the page sends openid, come and o_id "13", and no type.
      const fields: Record<string, string> = { openid: this.me(), come: this.data.come }
      if (this.data.id) fields.o_id = this.data.id
      if (this.data.type) fields.type = this.data.type
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<StaffCard[]>('Yuangonglist', fields, { silent: true }))
        // A failed or outdated reply keeps the list that is already there; the reply itself goes
        // back to runLoad.
        if (r.ok && isCurrent()) this.setData({ staff: r.data })
        return r
      }, { refresh })
    },
    loadApplications(refresh = false): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<StaffCard[]>('Yuangongshenhe', { openid: this.me() }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ applications: r.data })
        return r
      }, { key: 'appLoad', refresh })
    },
    switch_top(index: number): Promise<boolean> {
      // Any index other than 1 selects the staff tab. Each switch reads its list again, which is
      // how a newly approved technician can turn up among the staff, since approving reloads only
      // the applications.
      this.setData({ current: index === 1 ? 1 : 0 })
      return index === 1 ? this.loadApplications() : this.loadStaff()
    },
    look_detail(c: StaffCard) {
      this.kit.nav.navigateTo(`${DETAIL}?id=${encodeURIComponent(text(c.y_id))}`)
    },
    async confirm(content: string): Promise<boolean> {
      return (await this.kit.ui.modal({ title: '提示', content, showCancel: true })).confirm
    },
    /** One change at a time; the list follows the backend's answer. */
    async act(op: string, fields: Record<string, string>): Promise<boolean> {
      // No await stands between this check and setting the flag, so a second tap cannot slip in
      // between. The blocked call answers false like a refused one, and the callers then change
      // nothing.
      if (this.data.busy) return false
      this.setData({ busy: true })
      try {
        // openid is spread in last, so the caller's own id wins over a field of the same name.
        return (await this.api.call(op, { ...fields, openid: this.me() })).ok
      } finally {
        // The flag is released in finally, otherwise a call that throws would block every later
        // change on the page.
        this.setData({ busy: false })
      }
    },
    async jinzhijd(c: StaffCard): Promise<void> {
      // The state is read once, before the question, so that the question, the sent value and the
      // list agree: y_jin "1" asks about lifting the ban, sends jin "0" and stores "0".
      const banned = text(c.y_jin) === '1'
      if (!(await this.confirm(banned ? '是否解除TA禁止接单' : '是否禁止TA接单'))) return
      if (!(await this.act('Yuangongjz', { id: text(c.y_id), jin: banned ? '0' : '1' }))) return
      // The list is rebuilt with a copy of the one matching card; the other cards keep their
      // objects.
      this.setData({ staff: this.data.staff.map((s) => (s.y_id === c.y_id ? { ...s, y_jin: banned ? '0' : '1' } : s)) })
    },
    async tichu(c: StaffCard): Promise<void> {
      if (!(await this.confirm('是否剔除该技师'))) return
      if (await this.act('Yuangongshenhesc', { y_id: text(c.y_id) })) this.setData({ staff: this.data.staff.filter((s) => s.y_id !== c.y_id) })
    },
    async through(c: StaffCard): Promise<void> {
      if (!(await this.confirm('确定通过该申请'))) return
      // The outcome of an approval is not worked out here but read back from the backend, with
      // refresh set because the list is already on screen.
      if (await this.act('Yuangongshenhesave', { y_id: text(c.y_id), typs: '通过' })) await this.loadApplications(true)
    },
    async cancel(c: StaffCard): Promise<void> {
      if (!(await this.confirm('确定拒绝该申请，确定将会删除该条数据'))) return
      if (await this.act('Yuangongshenhesave', { y_id: text(c.y_id), typs: '拒绝' })) await this.loadApplications(true)
    },
    /** 指派TA: the demand with a confirm (`Paidan`), the store order at once (`Orderfuwurysave`). */
    async dispatch(c: StaffCard): Promise<void> {
      // The same this.data.id is a fa_id in one mode and an o_id in the other, so the branch
      // decides the operation as well as the field name. In guanli neither branch matches and
      // nothing is sent.
      if (this.data.come === 'zhipai') {
        if (!(await this.confirm('是否指派该技师'))) return
        if (await this.act('Paidan', { y_id: text(c.y_id), fa_id: this.data.id })) this.leave('已指派')
      } else if (this.data.come === 'zhipaidingdan') {
        if (await this.act('Orderfuwurysave', { o_id: this.data.id, fwyg: text(c.y_id) })) this.leave('指派成功')
      }
    },
    leave(title: string) {
      this.kit.ui.toast({ title })
      // act has already cleared the flag by now. Setting it again makes act turn down a second
      // dispatch during the 1000 ms before the page goes back.
      this.setData({ busy: true })
      later(this, BACK_AFTER_MS, () => this.kit.nav.navigateBack())
    },
  },
  async onLoad(query: Query) {
    applyThemeColours(this.kit)
    // All three values must be stored before loadStaff, which builds its request from them.
    this.setData({ come: modeOf(query.come), id: text(query.id), type: text(query.type) })
    await this.loadStaff()
  },
  onUnload() {
    pageClosed(this)
  },
})
