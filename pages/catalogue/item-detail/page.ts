// The service item detail: one item, its prices and pay mode, the store's technicians to pick
// from (paged by the one list engine), and 立即下单, which hands the item, its spec and the
// picked technician to the order form. The picker's choice and the stored hand-over are kept in
// step: on every show the page takes the stored technician where it is one of its rows, and
// otherwise drops its own choice, so it never hands over a technician it does not show.

import { pagerOf, type Pager } from '../../../app/list/pager'
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { fetchMember, holdsMemberCard, type Member } from '../../../app/records/member'
import type { Technician } from '../../../app/records/technician'
import { ROUTES } from '../../../app/routes'
import { openid } from '../../../app/session'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY, fetchSiteSettings, inReviewMode, switchOn, type SiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { chosenTechnician, clearChosenAddress, clearChosenTechnician, orderFormUrl, storeChosenTechnician } from '../booking-entry'
import { hasMemberRights, lingdoneOf, type ServiceItem } from '../service-item'

export const STORE_PAGE = '/my_client/subpagesA/pages/store_page/store_page'
export const BUY_CARD = '/my_client/pelmo_sales/pages/buycard/buycard'
export const MEMBER_PAGE = '/my_client/addpages/pages/huiyuan2/huiyuan2'
export const TIMES_CARDS = '/my_client/addpages/pages/selvip/selvip'
export const PAGE_SIZE = 10
export const NO_ITEM = '项目不存在或已下架'

export const BODY_PARTS = ['全身', '头部', '面部', '颈部', '肩部', '胸部', '背部', '腹部', '臀部'] as const
export const GUARANTEES = ['平台担保', '官方认证', '收费透明', '爽约包退'] as const
export const ROW_BADGES = ['手机认证', '头像认证', '实名认证'] as const
export const ROW_TAGS = ['风雨无阻', '专业服务', '积极主动', '手法娴熟', '态度热情'] as const
export const TABS = ['选择技师', '项目详情', '下单须知'] as const

/** The nine order rules of 下单须知 (rule 5 with its three cases). */
export const ORDER_RULES: ReadonlyArray<{ text: string; cases?: readonly string[] }> = [
  { text: '本平台仅提供正规、专业的按摩服务，技师有权拒绝任何不正当要求；恶意下单、恶意评价及恶意投诉者将被列入平台黑名单。' },
  { text: '技师往返车费由平台代收，按高德地图预估；如有争议，以出租车票据为准，多退少补。' },
  { text: '付款后技师将在 15 分钟内确认接单；超时未确认的，您可催单或申请退款，款项原路退回付款账户。' },
  { text: '技师接单后，双方均不得随意取消订单。' },
  {
    text: '接单后取消订单的，按已完成订单扣费结算：',
    cases: ['因技师原因取消的，全额退款；', '技师出发前由您取消的，扣除项目费用的 50%；', '技师出发后由您取消的，扣除项目费用的 50%、往返车费及 50 元误工费。'],
  },
  { text: '技师可拒绝添加微信，请通过电话联系；如有异议请在服务开始前提出，服务开始后不再退款。' },
  { text: '因您的原因使技师在服务地址等候超过 30 分钟的，视为服务已完成，不予退款；因您的原因提前结束服务的，同样视为已完成。' },
  { text: '项目价格与车费均明码标价，技师可拒绝小费或额外车费；服务质量差的，可凭证据向平台投诉。' },
  { text: '所有款项均须通过 Quorva按摩 平台支付，私下交易平台概不负责。' },
]

type Flag = 'selected' | 'selected1' | 'selected2'
const TAB_FLAGS: readonly Flag[] = ['selected', 'selected1', 'selected2']

export default definePage({
  route: 'my_client/inner/pages/detail/detail',
  state: () => ({
    homeName: '项目详情',
    x_id: '',
    xmxq: { x_thumbs: [], youhuiquan: '', x_guigecontent: [] } as ServiceItem,
    /** true once the item has arrived */
    loaded: false,
    /** the item's load state; the technicians' is `listLoad`, kept by the pager */
    load: loadState(),
    listLoad: loadState(),
    lingdone: false,
    jishilist: [] as Technician[],
    pageno: 1,
    js_num: PAGE_SIZE,
    showMoreTip: false,
    selectfwygid: '',
    jd_tongzhi: -1 as Text,
    guigeindex: 0,
    num: 1,
    base: { pt_type: { d: 0 } } as SiteSettings,
    appName: '',
    appMerit: '',
    selected: true,
    selected1: false,
    selected2: false,
    getUseInfo: false,
    /** the member's card, for the member line's offer; undefined until known */
    memberCard: undefined as boolean | undefined,
    /** the times cards on sale for the item */
    cikanum: 0,
    color: '',
    bcolor: '',
  }),

  methods: {
    pager(): Pager {
      return pagerOf<Technician>(this, {
        keys: { list: 'jishilist' },
        first: 1,
        loading: '加载中...',
        loadingLinger: 200,
        fetch: async (pageno) => {
          const r = await this.api.call<Technician[]>(
            'Shangjiajishi',
            {
              s_id: text(this.data.xmxq.s_id),
              openid: openid(this.kit),
              lat: this.globalData.lat,
              lng: this.globalData.lon,
              city: text(this.kit.storage.get('city')),
              pageno,
              js_num: this.data.js_num,
            },
            // until the technicians show, a failure is said in their place
            { silent: this.data.listLoad.status !== 'ready' },
          )
          if (!r.ok) return r
          const list = Array.isArray(r.data) ? r.data.filter((t): t is Technician => !!t && typeof t === 'object') : []
          // the engine keeps the old rows under an empty first page; a store without technicians has none
          if (pageno === 1 && list.length === 0) this.setData({ jishilist: [] })
          return { ...r, data: list }
        },
      })
    },

    /** The item, then the first page of its store's technicians; an item already shown stays on a failed refresh. */
    async getFuwuxq(refresh = false): Promise<void> {
      let item: ServiceItem | undefined
      await runLoad(
        this,
        async () => {
          if (this.data.x_id === '') return NO_ITEM
          const r = await this.api.call<ServiceItem>('Fuwuxq', { x_id: this.data.x_id, openid: openid(this.kit) }, { silent: true })
          if (r.ok && (!r.data || typeof r.data !== 'object')) return NO_ITEM
          if (r.ok) item = r.data
          return r
        },
        { refresh },
      )
      if (!item) return
      this.setData({ xmxq: item, loaded: true, lingdone: lingdoneOf(item, this.data.lingdone) })
      if (text(item.x_name) !== '') this.kit.ui.setBarTitle(text(item.x_name))
      void this.getMemberCard()
      void this.getTimesCards()
      await this.pager().reload({ refresh })
      this.keepChoiceInStep()
    },

    /** Whether the member holds a card: the member line offers the card to those who do not. */
    async getMemberCard(): Promise<void> {
      if (!hasMemberRights(this.data.xmxq) || !this.globalData.isLogin || openid(this.kit) === '') return
      const m: Member = await fetchMember(this.api, openid(this.kit))
      if (Object.keys(m).length) this.setData({ memberCard: holdsMemberCard(m) })
    },

    /** How many times cards are on sale for the item: the page offers them when there are any. */
    async getTimesCards(): Promise<void> {
      const r = await this.api.call<{ list?: unknown[] }>('Cikalist', { come: 'fw', x_id: this.data.x_id }, { silent: true })
      this.setData({ cikanum: r.ok && Array.isArray(r.data?.list) ? r.data.list.length : 0 })
    },

    /**
     * The page's choice follows the stored hand-over: the stored technician when it is one of the
     * rows, else none (and a stored one that is not a row is cleared, so nothing else is handed over).
     */
    keepChoiceInStep() {
      const stored = chosenTechnician(this.kit)
      const row = stored && this.data.jishilist.find((t) => text(t.y_id) === stored.y_id)
      if (row) {
        this.setData({ selectfwygid: stored.y_id, jd_tongzhi: text(row.jd_tongzhi) })
        return
      }
      this.setData({ selectfwygid: '', jd_tongzhi: -1 })
      if (stored) clearChosenTechnician(this.kit)
    },

    /** The radio of a row (its index): the row becomes the choice and is stored for the order form. */
    radioChange(index: number) {
      const row = this.data.jishilist[index]
      if (!row) return
      this.setData({ selectfwygid: text(row.y_id), jd_tongzhi: text(row.jd_tongzhi) })
      storeChosenTechnician(this.kit, row)
    },

    chosenRow(): Technician | undefined {
      const id = this.data.selectfwygid
      return id === '' ? undefined : this.data.jishilist.find((t) => text(t.y_id) === id)
    },

    switchTab(index: number) {
      const patch: Partial<Record<Flag, boolean>> = {}
      TAB_FLAGS.forEach((f, i) => (patch[f] = i === index))
      this.setData(patch)
    },

    /** Without a phone number the customer signs in (or, signed in, binds one on the mine tab). */
    async askForPhone(): Promise<void> {
      if (!this.globalData.isLogin) {
        this.globalData.toSign()
        return
      }
      const r = await this.kit.ui.modal({ title: '提示', content: '请先绑定手机号', confirmText: '去绑定' })
      if (r.confirm) this.kit.nav.switchTab(`/${ROUTES.mineTab}`)
    },

    /** 立即下单: the phone and sign-in gates, a chosen technician, then the order form. */
    buy() {
      if (text(this.kit.storage.get('phoneNumber')).trim() === '') {
        this.setData({ getUseInfo: true })
        void this.askForPhone()
        return
      }
      this.setData({ getUseInfo: false })
      if (!this.globalData.isLogin) {
        this.globalData.toSign()
        return
      }
      const row = this.chosenRow()
      if (!row || !this.data.loaded) {
        this.kit.ui.toast({ title: '请选择技师', icon: 'error' })
        return
      }
      // stored again at the tap: the order form reads the technician from storage only
      storeChosenTechnician(this.kit, row)
      this.kit.nav.navigateTo(orderFormUrl({ item: this.data.xmxq, specIndex: this.data.guigeindex, quantity: this.data.num, jd_tongzhi: this.data.jd_tongzhi }))
    },

    /** 进入店铺, offered only while the switch d is on. */
    toStore() {
      if (!switchOn(this.data.base, 'd')) return
      const store = text(this.data.xmxq.x_shangjia || this.data.xmxq.s_id)
      if (store === '') return
      this.kit.nav.navigateTo(`${STORE_PAGE}?id=${encodeURIComponent(store)}`)
    },

    toBuyCard() {
      this.kit.nav.navigateTo(BUY_CARD)
    },
    toMemberPage() {
      this.kit.nav.navigateTo(MEMBER_PAGE)
    },
    toTimesCards() {
      this.kit.nav.navigateTo(`${TIMES_CARDS}?come=fw&x_id=${encodeURIComponent(this.data.x_id)}`)
    },

    showsStoreButton(): boolean {
      return switchOn(this.data.base, 'd')
    },

    reviewMode(): boolean {
      return inReviewMode(this.data.base)
    },

    back() {
      if (this.kit.nav.pages().length > 1) this.kit.nav.navigateBack()
      else this.kit.nav.reLaunch(`/${ROUTES.launcher}`)
    },
  },

  async onLoad(query): Promise<void> {
    const phone = text(this.kit.storage.get('phoneNumber')).trim()
    this.setData({ getUseInfo: phone === '' || !this.globalData.isLogin })
    clearChosenTechnician(this.kit)
    clearChosenAddress(this.kit)
    this.setData({ x_id: text(query.scene || query.id).trim() })
    const settings = fetchSiteSettings(this.api).then((base) => {
      if (base) this.setData({ base, appName: text(base.name), appMerit: text(base.haibao_bottom) })
      applyThemeColours(this.kit)
      this.setData({ color: text(this.kit.storage.get(COLOR_KEY)), bcolor: text(this.kit.storage.get(BCOLOR_KEY)) })
    })
    await Promise.all([settings, this.getFuwuxq()])
  },

  onShow() {
    clearChosenAddress(this.kit)
    this.keepChoiceInStep()
  },

  async onPullDownRefresh(): Promise<void> {
    try {
      await this.getFuwuxq(true)
    } finally {
      this.kit.ui.stopPullDownRefresh()
    }
  },

  onReachBottom() {
    if (!this.data.loaded) return
    return this.pager().next()
  },
})
