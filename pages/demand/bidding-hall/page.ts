// The bidding hall: the city's demands open for bids, with three filters. The hall sends no bid:
// a card and its button "我要竞标" open the demand detail, where the provider bids. `come`
// "shangjia" makes it the merchant's hall; any other value the technician's.

import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { ALL, choose, DISTANCE_ORDERS, filter, filterLabel, filterValue, PRICE_ORDERS, type Filter, type FilterNo } from '../filters'
import { hallCategories, hallDetailUrl, openPlace, providerFlags, reportPosition } from '../halls'

export const ROUTE = 'my_client/subpagesA/pages/jbdt/jbdt'

/** A card of the bidding hall: the demand under the hall's own names. */
export interface BiddingCard {
  o_id: Text
  openid?: string
  o_pay_type?: string
  ordersn?: string
  o_xiangmu_thumb?: string
  o_xiangmu_name?: string
  juli?: Text
  fw_type?: string
  o_xdtime?: string
  o_address?: string
  o_xxaddress?: string
  o_xiangmu_money?: Text
  fa_fwlatitude?: Text
  fa_fwlongitude?: Text
}

const KEYS = { 1: 'fenlei', 2: 'quyu', 3: 'jiage' } as const

export default definePage({
  route: ROUTE,
  state: () => ({
    come: '',
    jin: '' as Text,
    ptyg: '' as Text,
    isShow: 1,
    fenlei: filter(1, '分类', [ALL]),
    quyu: filter(2, '区域', DISTANCE_ORDERS),
    jiage: filter(3, '价格', PRICE_ORDERS),
    active: 1 as FilterNo,
    list: [] as BiddingCard[],
    load: loadState(),
  }),
  methods: {
    filters(): Filter[] {
      return [this.data.fenlei, this.data.quyu, this.data.jiage]
    },
    label(f: Filter): string {
      return filterLabel(f)
    },
    /** Loads the list with the three filters; a refresh keeps the cards shown while it is out. */
    getQddtlist(refresh = false): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = await this.api.call<BiddingCard[]>('Qddtlist', {
          is_jb: 1,
          city: text(this.kit.storage.get('city')),
          fenlei: filterValue(this.data.fenlei),
          quyu: filterValue(this.data.quyu),
          jiage: filterValue(this.data.jiage),
          openid: openid(this.kit),
          come: this.data.come,
        }, { silent: true })
        if (r.ok && isCurrent()) this.setData({ list: Array.isArray(r.data) ? r.data : [] })
        return r
      }, { refresh })
    },
    async pick(f: Filter): Promise<void> {
      const { tapIndex } = await this.kit.ui.actionSheet(f.options)
      this.choose(f.no, tapIndex)
    },
    choose(no: FilterNo, index: number): void {
      const next = choose(this.data[KEYS[no]], index)
      if (!next) return
      this.setData({ [KEYS[no]]: next, active: no })
      void this.getQddtlist(true)
    },
    bindfenlei(index: number) {
      this.choose(1, index)
    },
    bindQuyu(index: number) {
      this.choose(2, index)
    },
    bindjiage(index: number) {
      this.choose(3, index)
    },
    /** A tap on a card or on "我要竞标": the detail, where the bid is placed. */
    lookdetail(c: BiddingCard): void {
      this.kit.nav.navigateTo(hallDetailUrl({ id: c.o_id, fa_openid: c.openid }, this.data))
    },
    open_map(c: BiddingCard): Promise<void> {
      return openPlace(this.kit, { lat: c.fa_fwlatitude, lng: c.fa_fwlongitude, name: c.o_xiangmu_name, address: `${text(c.o_address)}${text(c.o_xxaddress)}` }, 'jbdt')
    },
    async getYuangongxq(): Promise<void> {
      const flags = await providerFlags(this)
      if (flags) this.setData(flags)
    },
    async getFenlei(): Promise<void> {
      const options = await hallCategories(this, this.data.come === 'shangjia')
      if (options) this.setData({ fenlei: { ...this.data.fenlei, options } })
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    this.setData({ come: text(query.come) })
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)),
      this.getYuangongxq(),
      reportPosition(this),
      this.getFenlei(),
      this.getQddtlist(),
    ])
  },
})
