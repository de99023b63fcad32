// The card and coupon wallet (卡券包): what the member holds — coupons, times cards, packages — and
// the coupons on offer, under tabs the package switch names. A claim waits for the backend's
// answer, then the wallet is read again; a held coupon opens its detail, a held package the order
// form of its service.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { BCOLOR_KEY, COLOR_KEY, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { walletSections, walletTabs, type WalletSection } from '../rules'

/** A coupon row (held or on offer) and a held times card, in the coupon-shaped fields the rows show. */
export interface WalletRow {
  y_id?: Text
  y_name?: string
  shangjianame?: string
  y_money?: Text
  y_shiyong?: string
  y_endtime?: string
  y_shuoming?: string
  x_id?: Text
  c_kahao?: string
}

export interface HeldPackage {
  id?: Text
  t_id?: Text
  fw_id?: Text
  title?: string
  nums?: Text
  end_time?: string
}

export interface Wallet {
  yhq: WalletRow[]
  cika: WalletRow[]
  taocan: HeldPackage[]
  lingqu: WalletRow[]
}

export const SERVICE_LIST = '/my_client/inner/pages/nav_list/nav_list'
export const COUPON_DETAIL = '/my_client/pelmo_sales/pages/info/info'
export const ITEM_DETAIL = '/my_client/inner/pages/detail/detail'
export const PACKAGE_DETAIL = '/my_client/subpagesA/pages/taocan_xq/taocan_xq'
export const ORDER_FORM = '/my_client/inner/pages/fuwuxiangqing/fuwuxiangqing'
const MINE_TAB = '/my_client/tablist/mine/mine'

const rows = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : [])
const q = (v: Text | undefined) => encodeURIComponent(text(v))

/** The order form for a service of a held package. */
export function packageOrderUrl(p: HeldPackage): string {
  return `${ORDER_FORM}?t_id=${q(p.t_id)}&leixing=xiadan&come=taocan&x_id=${q(p.fw_id)}&id=${q(p.id)}`
}

export default definePage({
  route: 'my_client/subpagesA/pages/youhui/youhui',
  state: () => ({
    load: loadState(),
    homeName: '领券中心',
    bgColor: '',
    fontColor: '',
    base: {} as SiteSettings,
    lists: walletTabs(undefined),
    current: 0,
    list: { yhq: [], cika: [], taocan: [], lingqu: [] } as Wallet,
    lingdone: false,
    /** the coupon whose claim is on its way */
    claiming: '',
  }),

  methods: {
    load(refresh = false) {
      return runLoad(
        this,
        async (isCurrent) => {
          const [base, r] = await Promise.all([
            refresh ? Promise.resolve(this.data.base) : fetchSiteSettings(this.api),
            this.api.call<Partial<Wallet>>('Userkqb', { openid: openid(this.kit), unionid: unionid(this.kit) }, { silent: true }),
          ])
          if (!isCurrent()) return
          if (base) this.setData({ base, lists: walletTabs(base) })
          const w = expectRecord(r)
          if (w.ok) this.setData({ list: { yhq: rows(w.data.yhq), cika: rows(w.data.cika), taocan: rows(w.data.taocan), lingqu: rows(w.data.lingqu) } })
          return w
        },
        { refresh },
      )
    },

    sections(): WalletSection[] {
      return walletSections(this.data.lists.length, this.data.current)
    },
    /** The page turns white on the package tab with packages in it. */
    white(): boolean {
      return this.sections().includes('packages') && this.data.list.taocan.length > 0
    },

    chooseTab(index: number) {
      if (index === this.data.current || index < 0 || index >= this.data.lists.length) return
      this.setData({ current: index })
      void this.load(true)
    },

    /** 立即领取: the claim, and only once the backend took it the toast and the wallet read again. */
    async claim(row: WalletRow): Promise<void> {
      const y_id = text(row.y_id)
      if (y_id === '' || this.data.claiming !== '') return
      this.setData({ claiming: y_id })
      try {
        const r = await this.api.call('Myyhq', { openid: openid(this.kit), x_id: '', y_id })
        if (!r.ok) return
        this.kit.ui.toast({ title: '已领取', icon: 'success' })
        this.setData({ lingdone: true })
        await this.load(true)
      } finally {
        this.setData({ claiming: '' })
      }
    },

    /** 立即使用 of a coupon: the service lists to spend it on. */
    useCoupon() {
      this.kit.nav.navigateTo(SERVICE_LIST)
    },
    openCoupon(row: WalletRow) {
      if (text(row.y_id) !== '') this.kit.nav.navigateTo(`${COUPON_DETAIL}?id=${q(row.y_id)}`)
    },
    /** 立即使用 of a times card: its service, booked with the card. */
    useCard(row: WalletRow) {
      if (text(row.x_id) !== '') this.kit.nav.navigateTo(`${ITEM_DETAIL}?id=${q(row.x_id)}`)
    },
    bookPackage(p: HeldPackage) {
      this.kit.nav.navigateTo(packageOrderUrl(p))
    },
    openPackage(p: HeldPackage) {
      // the detail reads the package itself (`taocan_info`), by the package's id
      this.kit.nav.navigateTo(`${PACKAGE_DETAIL}?id=${q(p.t_id)}&come=tc`)
    },

    back() {
      if (this.kit.nav.pages().length > 1) this.kit.nav.navigateBack()
      else this.kit.nav.switchTab(MINE_TAB)
    },
  },

  async onLoad(): Promise<void> {
    if (!requireSignIn(this)) return
    const bgColor = text(this.kit.storage.get(BCOLOR_KEY))
    const fontColor = text(this.kit.storage.get(COLOR_KEY))
    this.setData({ bgColor, fontColor })
    if (bgColor || fontColor) this.kit.ui.setBarColour({ frontColor: fontColor || undefined, backgroundColor: bgColor || undefined })
    await this.load()
  },
})
