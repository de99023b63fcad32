// 技师列表: the technicians a store order may go to on a commission share (`come` "zhipaifuwu",
// `type` "js", `id` = the order's o_id). 指派TA asks for the merchant's share (0 to 1) and hands
// the order over with `Orderfuwurysave`; only the backend's acceptance counts as 指派成功.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import type { Query } from '../../../kit/types'
import { ratioRefusal, type StaffCard } from '../staff/rules'
import { expectList } from '../store-record'
import { later, pageClosed } from '../page-tools'

export const ROUTE = 'my_client/subpagesA/pages/jslb/jslb'
export const DETAIL = '/my_client/addpages/pages/jishixq/jishixq'
export const BACK_AFTER_MS = 1000

export interface PoolCard extends StaffCard {
  y_jineng?: string[]
  y_jdnum?: Text
  juli?: Text
}

export default definePage({
  route: ROUTE,
  state: () => ({ load: loadState(), come: '', type: '', id: '', list: [] as PoolCard[], showDialog: false, baojiaid: '', ratio: '', sending: false }),
  methods: {
    getYuangonglist(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = expectList(await this.api.call<PoolCard[]>('Yuangonglist', { openid: openid(this.kit), come: this.data.come, o_id: this.data.id, type: this.data.type }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ list: r.data })
        return r
      })
    },
    look_detail(c: PoolCard) {
      this.kit.nav.navigateTo(`${DETAIL}?y_id=${encodeURIComponent(text(c.y_id))}`)
    },
    baojiabtn(c: PoolCard) {
      this.setData({ baojiaid: text(c.y_id), showDialog: true })
    },
    hidebaojiamodal() {
      this.setData({ showDialog: false })
    },
    input(value: string) {
      this.setData({ ratio: text(value).slice(0, 8) })
    },
    async baojiaform(): Promise<void> {
      if (this.data.sending) return
      const refusal = ratioRefusal(this.data.ratio)
      if (refusal) {
        this.kit.ui.toast({ title: refusal, icon: 'none' })
        return
      }
      this.setData({ sending: true })
      const r = await this.api.call('Orderfuwurysave', { o_id: this.data.id, fwyg: this.data.baojiaid, chouchengbl: this.data.ratio.trim(), openid: openid(this.kit) })
      if (!r.ok) {
        // the refusal has been shown; the dialog stays with what was typed
        this.setData({ sending: false })
        return
      }
      this.kit.ui.toast({ title: '指派成功' })
      this.setData({ showDialog: false })
      later(this, BACK_AFTER_MS, () => this.kit.nav.navigateBack())
    },
  },
  async onLoad(query: Query) {
    applyThemeColours(this.kit)
    this.setData({ come: text(query.come), type: text(query.type), id: text(query.id) })
    await this.getYuangonglist()
  },
  onUnload() {
    pageClosed(this)
  },
})
