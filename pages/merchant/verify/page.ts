// The merchant's verification: scan the customer's code and have the backend verify the order.
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'

const NO_MATCH = '匹配未找到'

export default definePage({
  route: 'my_client/subpagesB/pages/business_pages/inner/hx_order/hx_order',
  state: () => ({ copy: '', scanning: false }),
  methods: {
    async saoma(): Promise<void> {
      if (this.data.scanning) return
      this.setData({ scanning: true })
      try {
        // the page path the customer's code carries is the order's verification number; a code
        // without one goes as an empty number, and the backend's answer decides
        let code: string
        try {
          code = text((await this.kit.scanner.scanCode()).path).trim()
        } catch {
          this.kit.ui.toast({ title: '扫码失败!', icon: 'error' })
          return
        }
        this.kit.ui.toast({ title: '扫码成功,信息查询中!', icon: 'success' })
        const r = await this.api.call<unknown>('Hexiao', { ordersn: code, openid: openid(this.kit) }, { silent: true })
        // success only when the backend took it: a refusal or a lost reply is no verification
        if (r.ok) this.kit.ui.toast({ title: text(r.data) === NO_MATCH ? '核销失败' : '核销成功', icon: text(r.data) === NO_MATCH ? 'error' : 'success' })
        else if (r.kind === 'refused') this.kit.ui.toast({ title: '核销失败', icon: 'error' })
        else this.kit.ui.toast({ title: r.desc, icon: 'none' })
      } finally {
        this.setData({ scanning: false })
      }
    },
  },
  async onLoad() {
    this.kit.ui.setBarTitle('核销订单')
    const base = await fetchSiteSettings(this.api)
    applyThemeColours(this.kit, base)
    if (base) this.setData({ copy: text((base as Record<string, unknown>).md_name) })
  },
})
