// The bidding hall: the city's demands open for bids, with three filters. The hall sends no bid:
// a card and its button "我要竞标" open the demand detail, where the provider bids. `come`
// "shangjia" makes it the merchant's hall; any other value the technician's.

import { loadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { ALL, askOption, chooseOn, DISTANCE_ORDERS, filter, filterLabel, PRICE_ORDERS, type Filter, type FilterNo } from '../filters'
import { fillCategories, loadHallList, fillProviderFlags, hallDetailUrl, hallState, openPlace, reportPosition } from '../halls'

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

export default definePage({
  route: ROUTE,
  state: () => ({
    ...hallState(),
    fenlei: filter(1, '分类', [ALL]),
    quyu: filter(2, '区域', DISTANCE_ORDERS),
    jiage: filter(3, '价格', PRICE_ORDERS),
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
      return loadHallList(this, { is_jb: 1 }, refresh)
    },
    async pick(f: Filter): Promise<void> {
      this.choose(f.no, await askOption(this.kit, f))
    },
    /** A filter's choice: the list loads again with all three. */
    choose(no: FilterNo, index: number): void {
      if (chooseOn(this, no, index)) void this.getQddtlist(true)
    },
    /** A tap on a card or on "我要竞标": the detail, where the bid is placed. */
    lookdetail(c: BiddingCard): void {
      this.kit.nav.navigateTo(hallDetailUrl({ id: c.o_id, fa_openid: c.openid }, this.data))
    },
    open_map(c: BiddingCard): Promise<void> {
      return openPlace(this.kit, { lat: c.fa_fwlatitude, lng: c.fa_fwlongitude, name: c.o_xiangmu_name, address: `${text(c.o_address)}${text(c.o_xxaddress)}` }, 'jbdt')
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    this.setData({ come: text(query.come) })
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)),
      fillProviderFlags(this),
      reportPosition(this),
      fillCategories(this, this.data.come === 'shangjia'),
      this.getQddtlist(),
    ])
  },
})
