// The customer-service page: its own bar with the two services, calling the hotline (a setting
// of the app, not fetched) and the frequently asked questions, and the hotline shown below.

import { definePage } from '../../page'
import { ROUTES } from '../../routes'
import { applyThemeColours, fetchSiteSettings } from '../../settings'

export const QUESTIONS = '/my_client/subpagesA/pages/question/question'
export const SERVICE_HOURS = '每天 09:00 - 22:00'

export type BarButtonKey = 'tel' | 'ques'

/** The page's own bar: its colours stay fixed whatever the theme. */
export const SERVICE_BAR = {
  back: '返回',
  title: '在线客服',
  color: '#ffffff',
  background: 'linear-gradient(90deg, #a9a1ff, #6970ff, #ff55ff, #ff9999)',
  buttons: [
    { key: 'tel', label: '拨打客服电话' },
    { key: 'ques', text: '常见问题', fontSize: 12 },
  ] as ReadonlyArray<{ key: BarButtonKey; label?: string; text?: string; fontSize?: number }>,
} as const

export default definePage({
  route: 'my_client/kefu/pages/index',
  state: () => ({
    hotline: '',
    hours: SERVICE_HOURS,
  }),

  async onLoad(): Promise<void> {
    this.setData({ hotline: this.app.config.hotline.trim() })
    // the stored colours serve the pages opened later; a failed fetch leaves them as they were
    const base = await fetchSiteSettings(this.api)
    if (base) applyThemeColours(this.kit, base)
  },

  methods: {
    tapButton(key: string) {
      if (key === 'tel') this.callHotline()
      else if (key === 'ques') this.kit.nav.navigateTo(QUESTIONS)
    },
    /** dials at once: the phone's dialler is the only confirmation */
    callHotline() {
      if (this.data.hotline === '') {
        this.kit.ui.toast({ title: '暂未设置客服电话', icon: 'none' })
        return
      }
      this.kit.system.makePhoneCall(this.data.hotline)
    },
    goBack() {
      if (this.kit.nav.pages().length > 1) this.kit.nav.navigateBack()
      else this.kit.nav.switchTab(`/${ROUTES.home}`)
    },
  },
})
