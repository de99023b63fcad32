// The personal-centre tab: the member's header, the member-card offer, banners, phone binding, the
// feature grid with the doors into the technician, distributor and agent programmes, service
// links, and the tip sheet that sells bean packages.

import { to_url } from '../../components/to-url'
import { expectRecord, runLoad, type LoadState } from '../../load-state'
import { definePage } from '../../page'
import type { Reply } from '../../request'
import { isDistributor, needsPhoneBinding, type Member } from '../../records/member'
import { labelledPackages, RECHARGE_PACKAGES, rechargePackage } from '../../recharge-packages'
import { ROUTES } from '../../routes'
import { grantedPhone, openid, requireSignIn, unionid } from '../../session'
import { applyThemeColours, fetchSiteSettings, inReviewMode, type SiteSettings } from '../../settings'
import { same, text } from '../../values'
import { gridEntries, isNoRecord, staffRoleAction, type EntryKey, type GridEntry, type RoleStatus } from './rules'

export interface MemberCardTexts {
  banli_title?: string
  /** the verb of the offer after "立即" ("加入", "续费") */
  banli?: string
}

/** The links under the member-card bar: the member pages and one's own card purchases. */
export const MEMBER_LINKS = [
  { key: 'memberHome', text: '会员权益', icon: 'diamond-o' },
  { key: 'memberPage', text: '会员中心', icon: 'vip-card-o' },
  { key: 'cardRecords', text: '办卡明细', icon: 'notes-o' },
  { key: 'timesCardRecords', text: '次卡记录', icon: 'balance-list-o' },
] as const
export type MemberLink = (typeof MEMBER_LINKS)[number]['key']

export const MINE_ROUTES = {
  profile: '/my_client/setup/pages/people/people',
  buyCard: '/my_client/pelmo_sales/pages/buycard/buycard',
  memberHome: '/my_client/addpages/pages/huiyuan/huiyuan',
  memberPage: '/my_client/addpages/pages/huiyuan2/huiyuan2',
  cardRecords: '/my_client/subpagesB/pages/vip_card_mx/vip_card_mx',
  timesCardRecords: '/my_client/addpages/pages/magCard_jl/magCard_jl',
  friend: '/my_client/friend/pages/friend?typs=yh',
  cards: '/my_client/subpagesA/pages/youhui/youhui',
  jobs: '/my_client/friend/pages/zhaopin/zhaopin',
  follows: '/my_client/setup/pages/collection/collection',
  distributionCentre: '/my_client/distribution/yaoqing',
  distributorApplication: '/my_client/inner/pages/apply_distributor/apply_distributor',
  agentCentre: '/my_client/agent/index',
  agentApplication: '/my_client/agent/join',
  address: '/my_client/inner/pages/address/address',
  orderHub: '/my_client/addpages/pages/orders/orders?typs=yonghu',
  question: '/my_client/subpagesA/pages/question/question',
  service: '/my_client/kefu/pages/index',
} as const

const DEFAULT_PORTRAIT = './static/photo.png'

export default definePage({
  route: 'my_client/tablist/mine/mine',
  state: () => ({
    userInfo: {} as Member,
    /** the member record's load state: signed out there is none to load */
    load: { status: 'ready', slow: false, message: '' } as LoadState,
    openId: '',
    hyinfo: { banli_title: '', banli: '' } as MemberCardTexts,
    base: { pt_type: {} } as SiteSettings,
    bgColor: '',
    mendian: { telphone: '' } as { telphone?: string },
    showShenheBtn: false,
    purposeShow: false,
    activeItem: 0,
    homeName: '个人中心',
    rechargeList: labelledPackages('鲜花'),
    /** a phone binding is under way */
    binding: false,
    /** the latest member fetch: an older answer arriving later is dropped */
    memberAsk: 0,
  }),

  methods: {
    /** The tab's own test: sign-in stores the phone number. */
    hasPhone(): boolean {
      return text(this.kit.storage.get('phoneNumber')) !== ''
    },

    async fetchMember(): Promise<void> {
      const ask = this.data.memberAsk + 1
      this.setData({ memberAsk: ask })
      const key = openid(this.kit)
      if (key === '') {
        // signed out (or logged out while the tab stayed alive): nobody's record to show
        this.setData({ userInfo: {}, hyinfo: { banli_title: '', banli: '' }, load: { status: 'ready', slow: false, message: '' } })
        return
      }
      // the member shown stays while it is read again; a first read that fails says why in the header, with "重试"
      let r: Reply<Member> | undefined
      await runLoad(
        this,
        async () => {
          r = expectRecord(await this.api.call<Member>('User', { openid: key }, { silent: true }))
          return r
        },
        { refresh: Object.keys(this.data.userInfo).length > 0 },
      )
      if (ask !== this.data.memberAsk || !r?.ok) return
      this.setData({ userInfo: r.data })
      const card = await this.api.call<MemberCardTexts>('Huiyuankaset', { openid: key })
      if (ask === this.data.memberAsk && card.ok && card.data && typeof card.data === 'object') this.setData({ hyinfo: card.data })
    },

    async fetchContact(): Promise<void> {
      const r = await this.api.call<{ telphone?: string }>('Mendian')
      if (r.ok && r.data && typeof r.data === 'object') this.setData({ mendian: r.data })
    },

    // ---- the header ----

    avatar(): string {
      const thumb = text(this.data.userInfo.u_thumb).trim()
      const root = this.app.config.attachmentRoot.replace(/\/+$/, '')
      return thumb === '' || thumb.replace(/\/+$/, '') === root ? DEFAULT_PORTRAIT : thumb
    },
    /** a crown beside the name unless the member holds no card ("0") */
    showCrown(): boolean {
      return !same(this.data.userInfo.u_type, 0)
    },
    /** a white theme needs dark text in the header */
    darkText(): boolean {
      const c = this.data.bgColor.trim().toLowerCase()
      return c === '#ffffff' || c === '#fff'
    },
    showMemberCard(): boolean {
      return same(this.data.base.pt_type?.cy_vip, 1)
    },
    showPhoneBinding(): boolean {
      return needsPhoneBinding(this.data.userInfo)
    },
    entries(): GridEntry[] {
      return gridEntries(this.data.base, this.data.showShenheBtn)
    },

    goHome() {
      this.kit.nav.switchTab(`/${ROUTES.home}`)
    },
    openSettings() {
      this.kit.nav.navigateTo(`/${ROUTES.settings}`)
    },
    openProfile() {
      this.kit.nav.navigateTo(MINE_ROUTES.profile)
    },
    signIn() {
      this.globalData.toSign()
    },
    buyCard() {
      if (requireSignIn(this)) this.kit.nav.navigateTo(MINE_ROUTES.buyCard)
    },
    openMemberLink(key: MemberLink) {
      if (requireSignIn(this)) this.kit.nav.navigateTo(MINE_ROUTES[key])
    },
    tapBanner(index: number) {
      to_url(this, this.data.base.thumburls2?.[index])
    },

    // ---- phone binding ----

    async bindPhone(): Promise<void> {
      if (this.data.binding) return
      this.setData({ binding: true })
      try {
        let grant: { iv: string; encryptedData: string }
        try {
          grant = await this.kit.signIn.phoneNumberGrant()
        } catch {
          await this.kit.ui.modal({ title: '提示', content: '请同意授权', showCancel: false })
          return
        }
        const r = await this.api.call<unknown>(
          'Mdpwd',
          { iv: grant.iv, code: text(this.kit.storage.get('code')), sessionKey: text(this.kit.storage.get('sessionKey')), encryptedData: grant.encryptedData },
          { method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' } },
        )
        if (!r.ok) return
        const tel = grantedPhone(r.data)
        // an unread number is never sent: an empty `tel` would bind nothing and say nothing
        if (tel === '') {
          this.kit.ui.toast({ title: '手机号获取失败，请重试', icon: 'none' })
          return
        }
        const bound = await this.api.call('Usertel', { tel, openid: openid(this.kit) })
        // the box goes with the next member fetch, when the tab shows again
        if (bound.ok) this.kit.ui.toast({ title: '绑定成功', icon: 'success' })
      } finally {
        this.setData({ binding: false })
      }
    },

    // ---- the grid ----

    tapEntry(key: EntryKey) {
      const nav = this.kit.nav
      switch (key) {
        case 'friend':
          if (requireSignIn(this)) nav.navigateTo(MINE_ROUTES.friend)
          return
        case 'cards':
          // the card wallet gates itself
          nav.navigateTo(MINE_ROUTES.cards)
          return
        case 'jobs':
          if (requireSignIn(this)) nav.navigateTo(MINE_ROUTES.jobs)
          return
        case 'follows':
          nav.navigateTo(MINE_ROUTES.follows)
          return
        case 'technician':
          if (requireSignIn(this)) void this.joinAsStaff()
          return
        case 'distribution':
          if (requireSignIn(this)) nav.navigateTo(isDistributor(this.data.userInfo) ? MINE_ROUTES.distributionCentre : MINE_ROUTES.distributorApplication)
          return
        case 'agent':
          if (requireSignIn(this)) void this.openAgent()
          return
        case 'tip':
          if (requireSignIn(this)) this.setData({ purposeShow: true })
          return
      }
    },

    async joinAsStaff(): Promise<void> {
      const r = await this.api.call<RoleStatus>('User_type', { openid: openid(this.kit), unionid: unionid(this.kit), rztype: '1' })
      if (!r.ok) return
      const action = staffRoleAction(r.data)
      if (action.kind === 'toast') this.kit.ui.toast({ title: action.title, icon: 'error' })
      else if (action.kind === 'dialog') {
        const answer = await this.kit.ui.modal({ title: '提示', content: action.content, showCancel: action.showCancel })
        if (answer.confirm && action.open) this.kit.nav.navigateTo(action.open)
      }
    },

    async openAgent(): Promise<void> {
      const r = await this.api.call<{ status?: unknown } | null>('daili', { openid: openid(this.kit) })
      if (!r.ok) return
      if (isNoRecord(r.data)) this.kit.nav.navigateTo(MINE_ROUTES.agentApplication)
      else if (text(r.data?.status) === '待审核') this.kit.ui.toast({ title: '正在审核', icon: 'error' })
      else this.kit.nav.navigateTo(MINE_ROUTES.agentCentre)
    },

    // ---- service links ----

    openAddress() {
      if (this.hasPhone()) this.kit.nav.navigateTo(MINE_ROUTES.address)
      else this.globalData.toSign()
    },
    /** 我的订单: the customer's order hub (service, goods and technician orders). */
    openOrders() {
      if (this.hasPhone()) this.kit.nav.navigateTo(MINE_ROUTES.orderHub)
      else this.globalData.toSign()
    },
    openQuestions() {
      this.kit.nav.navigateTo(MINE_ROUTES.question)
    },
    callPlatform() {
      const tel = text(this.data.mendian.telphone).trim()
      if (tel !== '') this.kit.system.makePhoneCall(tel)
    },
    openService() {
      this.kit.nav.navigateTo(MINE_ROUTES.service)
    },

    // ---- the tip sheet ----

    closeTip() {
      this.setData({ purposeShow: false })
    },
    chooseItem(id: number) {
      this.setData({ activeItem: id })
    },

    async confirmTip(): Promise<void> {
      const pkg = rechargePackage(this.data.activeItem) ?? RECHARGE_PACKAGES[0]
      const money = pkg.money
      const outcome = await this.app.payFlow.payAndConfirm({
        money,
        subject: '打赏',
        // the backend credits what it recorded as paid under this trade number, never `money`
        confirm: (paid) => this.api.call('Chongzhi', { money, openid: openid(this.kit), out_trade_no: paid.out_trade_no }, { silent: true }),
      })
      if (outcome === 'confirmed') this.kit.ui.toast({ title: '谢谢你的打赏~', icon: 'none' })
    },
  },

  async onLoad() {
    if (this.hasPhone()) {
      this.setData({ openId: openid(this.kit) })
      applyThemeColours(this.kit)
    }
    const base = await fetchSiteSettings(this.api)
    if (base) this.setData({ base: { pt_type: {}, ...base }, bgColor: text(base.qjcolor), showShenheBtn: !inReviewMode(base) })
  },

  // every show (the first included) refreshes the member; the member and contact asked on load
  // would only race the same answers of the first show
  onShow() {
    this.kit.storage.set('address_id', '')
    void this.fetchMember()
    void this.fetchContact()
  },
})
