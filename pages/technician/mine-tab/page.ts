// The providers' mine tab: the header with badges and the renewal, the order-taking switch, and
// the links of the technician's form (persontype "js") or the merchant's ("sj").

import { definePage } from '../../../app/page'
import { depositPaid, realNameApproved, settleDaysLabel, type Member } from '../../../app/records/member'
import { commissionText } from '../../../app/records/technician'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, fetchSiteSettings, switchOn, type SiteSettings } from '../../../app/settings'
import { same, text, type Text } from '../../../app/values'
import { BOND } from '../hall-gate'
import { JOIN_ROUTE } from '../join-rules'
import { expectRecord, loadState, runLoad } from '../../../app/load-state'

export const ROUTE = 'my_client/addpages/pages/wode_js/wode_js'
const enc = encodeURIComponent

/**
 * Targets with a leading slash, as navigation from this page uses them. JOIN_ROUTE has none and
 * gets it here, while BOND already carries its own. Chinese query values are encoded, so a
 * comparison has to decode the address first.
 */
export const MINE_LINKS = {
  renewJs: `/my_client/subpagesA/pages/refill_detail/refill_detail?come=${enc('续费')}&ts=js`,
  renewSj: `/my_client/subpagesA/pages/refill_detail/refill_detail?come=${enc('续费')}&ts=sj`,
  hours: '/my_client/addpages/pages/time/time',
  community: '/my_client/community/pages/shequ/shequ',
  handbook: '/my_client/addpages/pages/handbook/handbook',
  profile: `/${JOIN_ROUTE}?typs=${enc('修改')}&come=js&info=2`,
  bond: `${BOND}?come=shangjia`,
  business: `/my_client/inner/pages/in_business/in_business?typs=${enc('修改')}&come=sj&info=2`,
} as const

/** The merchant's store, as `Shangjia` answers it. */
export interface Store {
  s_thumb?: string
  s_name?: string
  shiming?: Text
  baozhengjin?: Text
  pingtai?: Text
  ruzhu_endtime?: string
  jd_tongzhi?: Text
  [k: string]: unknown
}

export interface Row {
  title: string
  url?: string
  value?: string
  /** the order-taking switch sits in this row */
  toggle?: boolean
}

export default definePage({
  route: ROUTE,
  // The records start as empty objects, so the methods below can run before the reads finish.
  // taking() then answers undefined and no switch position is claimed.
  state: () => ({
    persontype: '',
    bgColor: '',
    show_base: {} as SiteSettings,
    userInfo: {} as Member,
    y_choucheng: '' as Text,
    shangjia: {} as Store,
    base: {} as Record<string, unknown>,
    /** the form's own record: the Member for a technician, the Store for a merchant */
    load: loadState(),
    switching: false,
  }),
  methods: {
    isTechnician(): boolean {
      return this.data.persontype === 'js'
    },
    isMerchant(): boolean {
      return this.data.persontype === 'sj'
    },
    /** the header's picture, name and badges, from the form's own record */
    who(): { thumb: string; name: string; approved: boolean; paid: boolean } {
      // Both kinds of record carry the fields for the two badges and share the helpers. Picture
      // and name have different field names in each and are chosen one by one.
      const r: Member | Store = this.isMerchant() ? this.data.shangjia : this.data.userInfo
      return {
        thumb: text(this.isMerchant() ? this.data.shangjia.s_thumb : this.data.userInfo.y_thumb),
        name: text(this.isMerchant() ? this.data.shangjia.s_name : this.data.userInfo.y_name),
        approved: realNameApproved(r),
        paid: depositPaid(r),
      }
    },
    darkText(): boolean {
      return same(this.data.bgColor, '#ffffff')
    },
    daysLabel(): string {
      return settleDaysLabel(this.data.userInfo)
    },
    platformStore(): boolean {
      return same(this.data.shangjia.pingtai, '1')
    },
    /** the switch's position; undefined: no switch (any value but "1" and "0", also before loading) */
    taking(): boolean | undefined {
      const v = text(this.isMerchant() ? this.data.shangjia.jd_tongzhi : this.data.userInfo.jd_tongzhi)
      return v === '1' ? true : v === '0' ? false : undefined
    },
    rows(): Row[][] {
      // The community row is added in front of the second group in either form, so a row's index
      // there depends on the site's settings.
      const community = switchOn(this.data.show_base, 'shequ')
      if (this.isTechnician()) {
        return [
          [{ title: '服务状态', value: text(this.data.userInfo.y_typs) }, { title: '是否接单', toggle: true }, { title: '接单时间设置', url: MINE_LINKS.hours }],
          [
            ...(community ? [{ title: '我的社区', url: `${MINE_LINKS.community}?come=jishi` }] : []),
            { title: '技师手册', url: `${MINE_LINKS.handbook}?come=js` },
            { title: '资料修改', url: MINE_LINKS.profile },
          ],
        ]
      }
      // The status value here is fixed text, unlike the technician's, which is taken from the
      // member record.
      if (this.isMerchant()) {
        return [
          [{ title: '状态设置', value: '营业中' }, { title: '智能接单', toggle: true }],
          [
            ...(community ? [{ title: '我的社区', url: `${MINE_LINKS.community}?come=shangjia` }] : []),
            { title: '商家手册', url: `${MINE_LINKS.handbook}?come=sj` },
            { title: '保证金', url: MINE_LINKS.bond },
            { title: '企业认证', url: MINE_LINKS.business },
          ],
        ]
      }
      // An unknown persontype gets no groups at all, so a caller must not expect a first group.
      return []
    },
    open(url: string): void {
      this.kit.nav.navigateTo(url)
    },
    renew(): void {
      // Whatever is not the merchant form renews with the technician's link.
      this.kit.nav.navigateTo(this.isMerchant() ? MINE_LINKS.renewSj : MINE_LINKS.renewJs)
    },
    commissionNote(): void {
      // The rate is the member's in both forms, since loadMember runs in each. Only the first
      // full-width comma is replaced, because the search value is a plain string.
      const note = commissionText({ y_choucheng: this.data.y_choucheng }).replace('，', ',')
      void this.kit.ui.modal({ title: '抽成说明', content: note, showCancel: false })
    },
    // The parameter decides only what is answered: true gives undefined, which runLoad takes as
    // success, so a refusal stays out of the load state. The record is stored on success either
    // way. The call's own silent option is a separate matter and is set in both cases.
    async loadMember(silent: boolean) {
      const r = expectRecord(await this.api.call<Member>('User', { openid: openid(this.kit), unionid: unionid(this.kit) }, { silent: true }))
      // On failure the earlier record stays in place. A record without a commission stores an
      // empty value in its stead.
      if (r.ok) this.setData({ userInfo: r.data, y_choucheng: r.data.y_choucheng ?? '' })
      return silent ? undefined : r
    },
    // Works like loadMember for the store, which is asked for by openid alone. In the technician
    // form a refusal is normal, as a technician need not have a store.
    async loadStore(silent: boolean) {
      const r = expectRecord(await this.api.call<Store>('Shangjia', { openid: openid(this.kit) }, { silent: true }))
      if (r.ok) this.setData({ shangjia: r.data })
      return silent ? undefined : r
    },
    /** The four reads at once; the form's own record decides the load state. */
    async loadAll(): Promise<void> {
      // The form is read once before the requests, so the silenced record and the one that decides
      // the load state cannot be mixed up.
      const merchant = this.isMerchant()
      // No refresh option is passed, so each call goes back to loading, even over content that is
      // ready.
      await runLoad(this, async () => {
        // Each read stores its own data as it arrives. A failed reply from the settings or Mendian
        // is not passed on, but a promise that rejects here would end the whole load with the
        // network text.
        const [, member, store] = await Promise.all([
          fetchSiteSettings(this.api).then((b) => b && this.setData({ show_base: b })),
          this.loadMember(merchant),
          this.loadStore(!merchant),
          this.api.call<Record<string, unknown>>('Mendian', {}, { silent: true }).then((r) => r.ok && r.data && typeof r.data === 'object' && this.setData({ base: r.data })),
        ])
        // In the merchant form a refused Shangjia fails the page and a refused User does not; the
        // technician form is the reverse. Any other persontype returns undefined and ends as
        // ready.
        return merchant ? store : this.isTechnician() ? member : undefined
      })
    },
    /** The switch: sent, then the toast of the reply and the record as stored. */
    async switchChange(on: boolean): Promise<void> {
      // Drops a change while one is being sent, and one that asks for the position already stored.
      // With "1" stored, true sends nothing and false goes out.
      if (this.data.switching || on === this.taking()) return
      this.setData({ switching: true })
      // Without the silent option a refusal is told to the user by the call, so there is no
      // failure branch below.
      const r = await this.api.call('Jd_tongzhi', { openid: openid(this.kit), unionid: unionid(this.kit), jd_tongzhi: on, type: this.data.persontype })
      if (r.ok) this.kit.ui.toast({ title: on ? '开启成功' : '关闭成功', icon: 'success' })
      // The record is read again after a refusal as well, which returns the switch to the stored
      // position. The argument true keeps a failure of this read out of the result.
      await (this.isMerchant() ? this.loadStore(true) : this.loadMember(true))
      this.setData({ switching: false })
    },
  },
  async onLoad(query) {
    // Nothing is read or stored for a user who is not signed in.
    if (!requireSignIn(this)) return
    applyThemeColours(this.kit)
    // The persontype has to be set before loadAll, which picks the form's own record by it.
    this.setData({ persontype: text(query.persontype), bgColor: text(this.kit.storage.get(BCOLOR_KEY)) })
    await this.loadAll()
  },
})
