// The customer's bidding orders (竞标订单): the service orders a bidding demand booked, in five
// tabs, with the buttons of the 订单 tab. The rows come from `Orderjblist` {openid, currentTab}.
import { chooseTab, loadTab } from '../../../app/list/tab-list'
import { loadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import type { Position } from '../../../kit/types'
import { createMapWeb } from '../../home/map-web'
import { biddingButtons, type BiddingButton, type BiddingRow } from './rules'

export const ROUTE = 'my_client/inner/pages/order_status_jb/order_status_jb'
/**
 * The index in this list is the `currentTab` sent to the backend, so the order of the names is
 * part of the request.
 */
export const TABS = ['全部', '待付款', '待使用', '待评价', '退款/售后'] as const
export const DETAIL = '/my_client/inner/pages/order_detail_jb/order_detail_jb'
export const CASHIER = '/my_client/subpagesA/pages/refill_detail/refill_detail'
export const RATING = '/my_client/subpagesA/pages/pingfen/pingfen'
export const POSITION = '/my_client/map/localtion'

const enc = encodeURIComponent

/**
 * The fields are unknown because the reply is not checked on arrival; `position` passes each
 * through `text` before use.
 */
interface PositionReply {
  code?: unknown
  desc?: unknown
  start?: { lat?: unknown; lon?: unknown }
  end?: { lat?: unknown; lon?: unknown }
  sopenid?: unknown
  eopenid?: unknown
}

export default definePage({
  route: ROUTE,
  // `busy` is shared by all rows: while one action runs, a tap on another row is ignored as well.
  state: () => ({
    currentTab: 0,
    order_list: [] as BiddingRow[],
    load: loadState(),
    busy: false,
    // the verification code
    img_true: false,
    hx_img: '',
    hx_num: '',
  }),
  methods: {
    /** The open tab; `refresh` keeps the rows shown (a return, after an action). */
    load(refresh = false): Promise<boolean> {
      // `loadTab` adds the open tab's index as `currentTab` to these fields.
      return loadTab(this, 'Orderjblist', { openid: openid(this.kit), unionid: unionid(this.kit) }, refresh)
    },
    chooseTab(i: number): Promise<void> {
      // Loads without `refresh`, since the rows on show belong to the tab being left.
      return chooseTab(this, i, () => this.load())
    },
    buttons(o: BiddingRow) {
      return biddingButtons(o)
    },
    open(o: BiddingRow) {
      // `come=fw` makes the detail page choose the customer's banner.
      this.kit.nav.navigateTo(`${DETAIL}?come=fw&id=${enc(text(o.o_id))}`)
    },
    async tap(o: BiddingRow, key: BiddingButton): Promise<void> {
      // Blocks a second tap while a question is open or a request runs, so an order is not
      // cancelled or deleted twice.
      if (this.data.busy) return
      this.setData({ busy: true })
      try {
        // Being awaited inside the try, a failure in the action still clears `busy`; otherwise the
        // buttons would stay dead.
        await this.act(o, key)
      } finally {
        this.setData({ busy: false })
      }
    },
    async ask(content: string): Promise<boolean> {
      return (await this.kit.ui.modal({ title: '提示', content })).confirm
    },
    /** One operation on the row's order; the list reloads when it went through. */
    async move(op: string, fields: Record<string, string>): Promise<void> {
      // `fields` is spread last, so a caller passing its own `openid` would replace the signed-in
      // one.
      const r = await this.api.call(op, { openid: openid(this.kit), ...fields })
      // The refresh keeps the rows visible while the new ones load; a failed operation leaves the
      // list untouched.
      if (r.ok) await this.load(true)
    },
    async act(o: BiddingRow, key: BiddingButton): Promise<void> {
      const o_id = text(o.o_id)
      switch (key) {
        case 'delete':
          if (await this.ask('确定删除订单吗？')) await this.move('Orderfwdel', { o_id, typs: 'yonghu' })
          return
        case 'cancel':
          if (await this.ask('确定取消订单吗？')) await this.move('Orderfwsave', { o_id })
          return
        case 'pay':
          // The Chinese value has to be encoded to survive in the URL; the cashier receives it as
          // `come`.
          this.kit.nav.navigateTo(`${CASHIER}?come=${enc('服务')}&o_id=${enc(o_id)}&dd=dd`)
          return
        case 'refuseQuote':
          if (await this.ask('不同意报价则会请求商家重新报价')) await this.move('Orderfw_erci_baojia', { o_id })
          return
        case 'start':
          if (await this.ask('确认开始服务？')) await this.move('Ordersjfwks', { o_id, typs: 'yonghu' })
          return
        case 'code':
          return this.showCode(o_id)
        case 'position':
          return this.position(o_id)
        case 'complete':
          // A deposit order still has money to pay, so completing it goes to the cashier, unless
          // `o_pay_typess` is "次卡支付". The call goes to `act` and not `tap`, because `busy` is
          // already set and `tap` would return without doing anything.
          if (o.o_pay_typess !== '次卡支付' && o.o_pay_type === '定金支付') return this.act(o, 'pay')
          await this.move('Orderfwtype', { o_id })
          return
        case 'rate':
          this.kit.nav.navigateTo(`${RATING}?o_id=${enc(o_id)}`)
          return
        case 'waitQuote':
        case 'detail':
          // Waiting for a quote offers no action of its own, so that button opens the detail just
          // like "detail".
          this.open(o)
      }
    },
    async showCode(o_id: string): Promise<void> {
      const r = await this.api.call<{ hexiaomathumb?: string; hexiaomashuzi?: string }>('Hexiaoma', { o_id, openid: openid(this.kit) })
      // A refusal or a reply that is not an object leaves the code window closed.
      if (!r.ok || !r.data || typeof r.data !== 'object') return
      // Picture, digits and the open flag are set together, so the window does not open with the
      // previous order's code.
      this.setData({ img_true: true, hx_img: text(r.data.hexiaomathumb), hx_num: text(r.data.hexiaomashuzi) })
    },
    closeCode() {
      this.setData({ img_true: false })
    },
    /**
     * 查看服务人员位置: the phone's fix, asked as WGS-84 and looked up as such (no second
     * conversion), reported with `saveLocaltion`; its answer names both ends of the route.
     */
    async position(o_id: string): Promise<void> {
      // The settings are needed for two things here: the shop name for the title bar and
      // `baidukey` for the map lookup.
      const base = await fetchSiteSettings(this.api)
      if (base?.name) this.kit.ui.setBarTitle(text(base.name))
      let fix: Position
      try {
        // The argument must agree with `coordtype` below; asking in another system would shift the
        // point that is reported.
        fix = await this.kit.location.getLocation('wgs84')
      } catch {
        this.kit.ui.toast({ title: '无法获取您的位置，请检查定位权限', icon: 'none' })
        return
      }
      let at: Position
      try {
        const web = createMapWeb(this.kit.network, { root: this.app.config.baiduMapRoot, ak: text(base?.baidukey), coordtype: 'wgs84ll' })
        // From here on the service's point replaces the phone's fix. A failed lookup ends the
        // action, so nothing is reported.
        at = (await web.reverseGeocode(fix)).point
      } catch (e) {
        this.kit.ui.toast({ title: e instanceof Error ? e.message : '地图服务异常', icon: 'none' })
        return
      }
      const r = await this.api.call<PositionReply>('saveLocaltion', { lat: String(at.latitude), lon: String(at.longitude), openid: openid(this.kit), o_id })
      if (!r.ok || !r.data || typeof r.data !== 'object') return
      const d = r.data
      // An accepted call can still have no position to give: an empty `code` means that, and the
      // page stays where it is with `desc` as the toast.
      if (text(d.code) === '') {
        this.kit.ui.toast({ title: text(d.desc) || '暂无服务人员位置', icon: 'none' })
        return
      }
      const s = { lat: text(d.start?.lat), lon: text(d.start?.lon) }
      const e = { lat: text(d.end?.lat), lon: text(d.end?.lon) }
      // Each end is passed twice, as separate fields and as a "longitude,latitude" pair;
      // `URLSearchParams` does the encoding, so the values must not be encoded beforehand.
      const q = new URLSearchParams({
        startlat: s.lat, startlon: s.lon, endlat: e.lat, endlon: e.lon, start: `${s.lon},${s.lat}`, end: `${e.lon}, ${e.lat}`,
        sopenid: text(d.sopenid), eopenid: text(d.eopenid),
      })
      this.kit.nav.navigateTo(`${POSITION}?${q}`)
    },
  },
  // Only the sign-in is asked for here; the rows are left to `onShow`, which also runs on a return
  // from the cashier or the rating page.
  onLoad() {
    if (!requireSignIn(this)) return
  },
  async onShow() {
    if (!this.app.globalData.isLogin) return
    // Rows already loaded stay on show while they are refreshed; a first or failed load starts
    // afresh. Colours and rows are fetched side by side, so neither waits for the other.
    await Promise.all([fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)), this.load(this.data.load.status === 'ready')])
  },
})
