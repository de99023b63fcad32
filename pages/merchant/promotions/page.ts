// 活动设置: the store's coupon definitions and full-reduction offers. A save says "添加成功" once
// the backend has taken it, and the list it touched loads again.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { expectList } from '../store-record'
import { couponRefusal, offerRefusal, usageIndex, USAGES } from './rules'

export const ROUTE = 'my_client/inner/pages/hdsz/hdsz'

export interface Coupon {
  y_id?: Text
  y_name?: string
  y_money?: Text
  y_shuoming?: string
  y_yaoqiu?: string
  y_starttime?: string
  y_endtime?: string
}
export interface Offer {
  m_id?: Text
  m_money?: Text
  j_money?: Text
}

/**
 * The empty string means that no dialog is open; one value for both dialogs keeps them from being
 * open together.
 */
type Dialog = '' | 'coupon' | 'offer'

export default definePage({
  route: ROUTE,
  // Coupons and offers have separate lists and load states, as both load at the same time. `y_id`
  // is '0' for a new coupon and the coupon's own id when editing; `usage` is an index into USAGES,
  // with -1 for none chosen.
  state: () => ({
    current: 0,
    coupons: [] as Coupon[],
    offers: [] as Offer[],
    load: loadState(),
    offerLoad: loadState(),
    dialog: '' as Dialog,
    y_id: '0',
    y_name: '',
    y_money: '',
    y_shuoming: '',
    usage: -1,
    y_starttime: '',
    y_endtime: '',
    man: '',
    jian: '',
    saving: false,
  }),
  methods: {
    me() {
      return openid(this.kit)
    },
    // `refresh` is passed on to `runLoad`; the first load leaves it false, and the reloads after a
    // save or delete set it.
    loadCoupons(refresh = false): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<Coupon[]>('Sjhdyhq', { openid: this.me() }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ coupons: r.data })
        return r
      }, { refresh })
    },
    loadOffers(refresh = false): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<Offer[]>('Sjhdmanjian', { openid: this.me() }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ offers: r.data })
        // The key keeps the outcome of this load in `offerLoad`, so a failing offer list does not
        // show up as a failure of the coupons.
        return r
      }, { key: 'offerLoad', refresh })
    },
    switchTab(index: number) {
      // Any index other than 1 falls back to the coupon tab. An open dialog is closed too, since
      // it belongs to the tab being left.
      this.setData({ current: index === 1 ? 1 : 0, dialog: '' })
    },
    close() {
      this.setData({ dialog: '' })
    },
    input(field: 'y_name' | 'y_money' | 'y_shuoming' | 'man' | 'jian', value: string) {
      // Descriptions may hold 100 characters, the other fields 20. The cast is needed because
      // TypeScript widens a computed key of a union type to a plain string key.
      this.setData({ [field]: text(value).slice(0, field === 'y_shuoming' ? 100 : 20) } as Record<typeof field, string>)
    },
    setUsage(index: number) {
      // An index outside USAGES is ignored and the earlier choice stays, so only `edit` can bring
      // the usage back to -1.
      if (index >= 0 && index < USAGES.length) this.setData({ usage: index })
    },
    setDate(which: 'start' | 'end', date: string) {
      this.setData(which === 'start' ? { y_starttime: date } : { y_endtime: date })
    },
    /** 添加: a new coupon keeps the usage and dates the editor last held, or the offer form. */
    add() {
      if (this.data.current === 0) this.setData({ dialog: 'coupon', y_id: '0', y_name: '', y_money: '', y_shuoming: '' })
      else this.setData({ dialog: 'offer', man: '', jian: '' })
    },
    // Fills the editor from the coupon's detail record instead of the list row, because the list
    // need not carry all the fields the form edits.
    async edit(c: Coupon): Promise<void> {
      this.setData({ y_id: text(c.y_id), dialog: 'coupon' })
      const r = await this.api.call<Coupon>('Youhuiquanxq', { y_id: text(c.y_id), openid: this.me() })
      // `typeof null` is 'object', so the test for an empty reply has to stand beside the type
      // test.
      if (!r.ok || !r.data || typeof r.data !== 'object') return
      const x = r.data
      // The stored text is turned back into its position: 两者均可使用 gives 2. An unknown text gives
      // -1, which the save check refuses until the merchant picks a usage.
      this.setData({ y_name: text(x.y_name), y_money: text(x.y_money), y_shuoming: text(x.y_shuoming), y_starttime: text(x.y_starttime), y_endtime: text(x.y_endtime), usage: usageIndex(x.y_yaoqiu) })
    },
    async saveCoupon(): Promise<void> {
      const d = this.data
      if (d.saving) return
      // The check runs before `saving` is set, so a refused form can be corrected and saved at
      // once.
      const refusal = couponRefusal({ y_money: d.y_money, usage: d.usage, y_starttime: d.y_starttime, y_endtime: d.y_endtime })
      if (refusal) {
        this.kit.ui.toast({ title: refusal, icon: 'error' })
        return
      }
      this.setData({ saving: true })
      // One operation serves both new and edited coupons, told apart by `y_id`. The usage goes out
      // as its text; the check above has already made sure that the index lies within USAGES.
      const r = await this.api.call('Youhuiquanadd', {
        y_name: d.y_name.trim(), y_money: d.y_money.trim(), y_shuoming: d.y_shuoming.trim(), y_shiyong: USAGES[d.usage],
        y_starttime: d.y_starttime, y_endtime: d.y_endtime, openid: this.me(), y_id: d.y_id,
      })
      // The lock is lifted whatever the outcome. On a refusal the method ends on the next line,
      // leaving the dialog open with its values for another try.
      this.setData({ saving: false })
      if (!r.ok) return
      this.kit.ui.toast({ title: '添加成功' })
      this.setData({ dialog: '' })
      await this.loadCoupons(true)
    },
    async saveOffer(): Promise<void> {
      const d = this.data
      if (d.saving) return
      // Both amounts must be valid and the reduction smaller than the spending: 200 with 20
      // passes, 100 with 100 does not.
      const refusal = offerRefusal(d.man, d.jian)
      if (refusal) {
        this.kit.ui.toast({ title: refusal, icon: 'error' })
        return
      }
      this.setData({ saving: true })
      const r = await this.api.call('Manjianadd', { man: d.man.trim(), jian: d.jian.trim(), openid: this.me() })
      this.setData({ saving: false })
      if (!r.ok) return
      this.kit.ui.toast({ title: '添加成功' })
      this.setData({ dialog: '' })
      // The form is closed first; the new row then appears through the reload, as nothing is added
      // to `offers` by hand.
      await this.loadOffers(true)
    },
    // Deletes the row of the current tab after a confirmation. A row that does not exist sends
    // nothing, and the list reloads only if the backend accepted the deletion, so a refused one
    // leaves the row in place.
    async remove(index: number): Promise<void> {
      const answer = await this.kit.ui.modal({ title: '提示', content: '确定删除吗？', showCancel: true })
      if (!answer.confirm) return
      if (this.data.current === 0) {
        const c = this.data.coupons[index]
        if (c && (await this.api.call('Youhuiquandel', { id: text(c.y_id), openid: this.me() })).ok) await this.loadCoupons(true)
      } else {
        const o = this.data.offers[index]
        if (o && (await this.api.call('Manjiandel', { id: text(o.m_id), openid: this.me() })).ok) await this.loadOffers(true)
      }
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    this.kit.ui.setBarTitle('活动设置')
    // The three requests run side by side; the colours are applied a second time only if the
    // settings arrived, otherwise those set at the start remain.
    await Promise.all([fetchSiteSettings(this.api).then((base) => base && applyThemeColours(this.kit, base)), this.loadCoupons(), this.loadOffers()])
  },
})
