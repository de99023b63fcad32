// The member home: the card, its three privileges, the privilege blocks with their goods, and the
// join bar, all from the member-card page texts; a ticker of the latest joiners runs for the
// first 30 seconds.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { fetchCardTexts, joinButton, OLDER_PURCHASE, PRIVILEGES, type MemberCardTexts } from '../member-card'

export const TICKER_SECONDS = 30
export const MALL_CENTRE = '/my_client/subpagesA/pages/sc/sc'
export const GOODS_PAGE = '/my_client/inner/pages/goods_page/goods_page'
export const PRIVILEGE_ICONS = [
  { caption: '专享折扣', icon: 'discount-o' },
  { caption: '大额购物券', icon: 'coupon-o' },
  { caption: '会员日', icon: 'calendar-o' },
] as const

export default definePage({
  route: 'my_client/addpages/pages/huiyuan/huiyuan',
  state: () => ({
    load: loadState(),
    info: {} as MemberCardTexts,
    /** seconds left of the join ticker; it shows while above 0 */
    countdown: TICKER_SECONDS,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
  }),

  methods: {
    load() {
      return runLoad(this, async (isCurrent) => {
        const [base, texts] = await Promise.all([fetchSiteSettings(this.api), fetchCardTexts(this, true)])
        if (!isCurrent()) return
        if (base) applyThemeColours(this.kit, base)
        if (texts.ok) {
          this.setData({ info: texts.data })
          // An empty or missing `hname` leaves the bar title as it was.
          if (text(texts.data.hname) !== '') this.kit.ui.setBarTitle(text(texts.data.hname))
        }
        // The texts alone decide the load's outcome; absent settings only skip the colours.
        return expectRecord(texts)
      })
    },

    startTicker() {
      // Clears a running interval first; with two of them alive the countdown would drop by two
      // each second.
      this.stopTicker()
      this.setData({ countdown: TICKER_SECONDS })
      const timer = setInterval(() => {
        // From 30 the first tick stores 29 and the thirtieth stores 0, which hides the ticker and
        // ends the interval in the same step.
        const left = this.data.countdown - 1
        this.setData({ countdown: Math.max(0, left) })
        if (left <= 0) this.stopTicker()
      }, 1000)
      this.setData({ timer })
    },
    stopTicker() {
      if (this.data.timer !== undefined) clearInterval(this.data.timer)
      this.setData({ timer: undefined })
    },
    showsTicker(): boolean {
      // `info` starts as an empty object, so before the texts arrive `danmu` is undefined and
      // counts as length 0; a reply without joiners hides the ticker too.
      return this.data.countdown > 0 && (this.data.info.danmu?.length ?? 0) > 0
    },

    joinText(): string | undefined {
      return joinButton(this.data.info.banli)
    },
    toPurchase() {
      this.kit.nav.navigateTo(OLDER_PURCHASE)
    },
    openPrivilege(index: number) {
      // The index travels as `dex`, which the privileges page turns into its tab: index 1 opens
      // `?dex=1`, the second tab.
      this.kit.nav.navigateTo(`${PRIVILEGES}?dex=${index}`)
    },
    toMall() {
      this.kit.nav.redirectTo(MALL_CENTRE)
    },
    openGoods(g_id: Text | undefined) {
      // A missing id reads as an empty string and opens nothing; encoding keeps characters such as
      // `&` inside the id from splitting the query.
      if (text(g_id) !== '') this.kit.nav.navigateTo(`${GOODS_PAGE}?id=${encodeURIComponent(text(g_id))}`)
    },
  },

  async onLoad(): Promise<void> {
    await this.load()
    this.startTicker()
  },

  onUnload() {
    this.stopTicker()
  },
})
