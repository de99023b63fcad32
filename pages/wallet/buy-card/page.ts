// The member-card purchase page: the card kinds, the chosen one, and its purchase — the store's
// in-app purchase on iOS for a card sold that way, the pay picker otherwise, at once for a free
// card — recorded with `Payhycz`, then the mine tab. The in-app product is the chosen card's own.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { fetchMember, type Member } from '../../../app/records/member'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { APPLE_CHANNEL, buyBranch, buyCard, fetchCardTexts, fetchLevels, MINE_TAB, osName, productOf, productsOf, type MemberCardTexts, type MemberLevel, type Os } from '../member-card'

/** The four privileges of the page, in order. */
export const PRIVILEGES = [
  { title: '开启交个友特权', text: '开通会员可获得《开启交个友特权》，可查看用户留下并经平台审核通过的微信号，每天最多查看10个。' },
  { title: '查看更多照片特权', text: '开通会员可获得《查看更多照片特权》，普通会员只能查看技师相册中的两张照片，会员可查看全部照片。' },
  { title: '查看会员专区特权', text: '开通会员可获得《查看会员专区特权》，普通会员只能查看会员专区技师的一屏内容，会员可查看全部。' },
  { title: '无限免费升级特权', text: '开通会员可获得《无限免费升级特权》，升级无需另付费用，开通后不予退款。' },
] as const

export const AFTER_PURCHASE_MS = 1000

export default definePage({
  route: 'my_client/pelmo_sales/pages/buycard/buycard',
  state: () => ({
    load: loadState(),
    base: {} as SiteSettings,
    list: [{}] as MemberLevel[],
    current: 0,
    hyinfo: { banli_title: '', banli: '' } as MemberCardTexts,
    /** 0 pays through the phone; no control of this page changes it */
    pay_type: 0,
    userInfo: {} as Member,
    os: 'Android' as Os,
    /** the Apple in-app purchase channel, once found and its products offered */
    channel: '',
    buying: false,
  }),

  methods: {
    /** The page's own reads: the settings, the card kinds and the page texts; "重试" runs it again. */
    load() {
      return runLoad(this, async (isCurrent) => {
        const [base, levels, texts] = await Promise.all([
          fetchSiteSettings(this.api),
          fetchLevels(this),
          fetchCardTexts(this, true),
        ])
        if (!isCurrent()) return
        if (base) {
          this.setData({ base })
          applyThemeColours(this.kit, base)
        }
        if (levels.ok) this.setData({ list: levels.data, current: 0 })
        if (texts.ok) this.setData({ hyinfo: texts.data })
        return [levels, expectRecord(texts)]
      })
    },

    /** On iOS: the phone's Apple channel, and the store's check of the cards' products. */
    async findApple(): Promise<void> {
      let channels
      try {
        channels = await this.kit.iap.channels()
      } catch {
        await this.kit.ui.modal({ content: '暂不支持苹果 iap 支付', showCancel: false })
        return
      }
      const apple = channels.find((c) => c.id === APPLE_CHANNEL)
      if (!apple) {
        this.kit.system.openExternal(this.app.config.iapBillingUrl)
        return
      }
      const products = productsOf(this.data.list)
      if (products.length === 0) return this.setData({ channel: apple.id })
      this.kit.ui.loading('检测支付环境...')
      try {
        await this.kit.iap.requestProducts(apple.id, products)
        this.kit.ui.hideLoading()
        this.setData({ channel: apple.id })
      } catch {
        this.kit.ui.hideLoading()
        await this.kit.ui.modal({ content: '暂不支持苹果 iap 支付~', showCancel: false })
      }
    },

    chooseCard(index: number) {
      if (index >= 0 && index < this.data.list.length) this.setData({ current: index })
    },

    chosen(): MemberLevel | undefined {
      const card = this.data.list[this.data.current]
      return card && text(card.h_id) !== '' ? card : undefined
    },

    /** 立即加入 / 立即续费: the chosen card bought by its branch, then the mine tab. */
    async buy(form_id = ''): Promise<void> {
      if (this.data.buying || !requireSignIn(this)) return
      const card = this.chosen()
      if (!card) {
        this.kit.ui.toast({ title: '请选择会员卡', icon: 'none' })
        return
      }
      const branch = buyBranch({ price: card.h_money, payKind: this.data.pay_type, os: this.data.os, product: productOf(card) })
      this.setData({ buying: true })
      try {
        const outcome = await buyCard(this, { card, branch, channel: this.data.channel || undefined, form_id })
        if (outcome !== 'confirmed') return
        this.kit.ui.toast({ title: branch === 'free' || branch === 'beans' ? '支付成功' : '支付成功!', icon: 'success' })
        setTimeout(() => this.kit.nav.switchTab(MINE_TAB), AFTER_PURCHASE_MS)
      } finally {
        this.setData({ buying: false })
      }
    },

    back() {
      if (this.kit.nav.pages().length > 1) this.kit.nav.navigateBack()
      else this.kit.nav.switchTab(MINE_TAB)
    },
  },

  async onLoad(): Promise<void> {
    const info = await this.kit.system.getSystemInfo()
    this.setData({ os: osName(info.platform) })
    await this.load()
    if (this.data.os === 'iOS') await this.findApple()
    if (openid(this.kit) !== '') this.setData({ userInfo: await fetchMember(this.api, openid(this.kit)) })
  },
})
