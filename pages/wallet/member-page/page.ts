// The member page with tabs: the member's header with the card's opening amount and the purchase
// button, then three tabs — services with member offers, goods with member prices, coupons —
// whose lists all come from the one member-card texts reply.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { fetchMember, type Member } from '../../../app/records/member'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { BUY_CARD, fetchCardTexts, type CouponOffer, type MemberCardTexts, type MemberGoods, type MemberService } from '../member-card'

export const TABS = ['服务', '商品', '优惠券'] as const
export const ITEM_DETAIL = '/my_client/inner/pages/detail/detail'
export const GOODS_PAGE = '/my_client/inner/pages/goods_page/goods_page'
export const COUPON_DETAIL = '/my_client/pelmo_sales/pages/info/info'

const withId = (route: string, id: Text | undefined) => `${route}?id=${encodeURIComponent(text(id))}`

export default definePage({
  route: 'my_client/addpages/pages/huiyuan2/huiyuan2',
  state: () => ({
    load: loadState(),
    info: {} as MemberCardTexts,
    userInfo: {} as Member,
    /** 0 services, 1 goods, 2 coupons */
    current: 0,
    fuwu: [] as MemberService[],
    goods: [] as MemberGoods[],
    yhj: [] as CouponOffer[],
  }),

  methods: {
    load() {
      return runLoad(this, async (isCurrent) => {
        const texts = await fetchCardTexts(this, true)
        if (!isCurrent()) return
        if (texts.ok) {
          const d = texts.data
          const list = <T>(v: T[] | undefined) => (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : [])
          this.setData({ info: d, fuwu: list(d.fuwu), goods: list(d.goods), yhj: list(d.yhj) })
          this.kit.ui.setBarTitle(text(d.hname) || '电商会员页')
        }
        this.setData({ userInfo: await fetchMember(this.api, openid(this.kit)) })
        return expectRecord(texts)
      })
    },

    chooseTab(index: number) {
      if (index === this.data.current || index < 0 || index >= TABS.length) return
      this.setData({ current: index })
    },

    toPurchase() {
      this.kit.nav.navigateTo(BUY_CARD)
    },
    openService(x_id: Text | undefined) {
      if (text(x_id) !== '') this.kit.nav.navigateTo(withId(ITEM_DETAIL, x_id))
    },
    openGoods(g_id: Text | undefined) {
      if (text(g_id) !== '') this.kit.nav.navigateTo(withId(GOODS_PAGE, g_id))
    },
    openCoupon(y_id: Text | undefined) {
      if (text(y_id) !== '') this.kit.nav.navigateTo(withId(COUPON_DETAIL, y_id))
    },
  },

  async onLoad(): Promise<void> {
    applyThemeColours(this.kit)
    if (!requireSignIn(this)) return
    await this.load()
  },

  // the route allows pulling down; the lists come from the one reply and are not fetched again
  onPullDownRefresh() {
    this.kit.ui.stopPullDownRefresh()
  },
})
