// The portrait swiper: the technician and the technician's peers as large cards to swipe
// through, follow with 收藏 and pick with 选中, which opens the picked technician's detail.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { isFollowed, type Technician } from '../../../app/records/technician'
import { openid, requireSignIn } from '../../../app/session'
import { text } from '../../../app/values'

export const ROUTE = 'my_client/tablist/portrait/portrait'
export const DETAIL = '/my_client/addpages/pages/jishixq/jishixq'

export const NO_TECHNICIAN = '技师不存在'
const isId = (v: unknown) => /^\d{1,18}$/.test(text(v).trim())

export default definePage({
  route: ROUTE,
  state: () => ({
    y_id: '',
    info: {} as Technician,
    swiperIndex: 0,
    load: loadState(),
  }),

  methods: {
    /** The technician first, then the peers in their order. */
    cards(): Technician[] {
      const info = this.data.info
      if (text(info.y_id) === '') return []
      return [info, ...(Array.isArray(info.jishilist) ? info.jishilist : [])]
    },
    storeName(): string {
      return text(this.data.info.shangjia?.s_name)
    },
    onChange(index: number) {
      this.setData({ swiperIndex: index })
    },

    /**
     * 收藏 on a card: that card alone changes at once, without waiting; should the backend refuse
     * or not answer, the card is set back (unless a later tap changed it again) and the failure
     * shows.
     */
    follow(index: number) {
      const card = this.cards()[index]
      if (!card || !requireSignIn(this)) return
      const was = isFollowed(card)
      const next = was ? 0 : 1
      this.setCard(index, { ifguanzhu: next })
      void this.api.call('guanzhu_save', { aid: text(card.y_id), openid: openid(this.kit), type: 1, savetype: was ? 2 : 1 }).then((r) => {
        const now = this.cards()[index]
        if (!r.ok && now && text(now.ifguanzhu) === String(next)) this.setCard(index, { ifguanzhu: card.ifguanzhu })
      })
    },

    setCard(index: number, patch: Partial<Technician>) {
      const info = this.data.info
      if (index === 0) {
        this.setData({ info: { ...info, ...patch } })
        return
      }
      const peers = [...(info.jishilist ?? [])]
      peers[index - 1] = { ...peers[index - 1], ...patch }
      this.setData({ info: { ...info, jishilist: peers } })
    },

    /** The technician and the peers; a failure shows on the page with "重试". */
    load() {
      return runLoad(this, async (isCurrent) => {
        // an id that is no technician key asks nothing
        if (!isId(this.data.y_id)) return NO_TECHNICIAN
        const r = expectRecord(await this.api.call<Technician>('Jishixq', { y_id: this.data.y_id, openid: openid(this.kit) }, { silent: true }))
        if (r.ok && isCurrent()) this.setData({ info: r.data })
        return r
      })
    },

    /** 选中: that technician's detail, as a new page (also for the first card). */
    choose(index: number) {
      const card = this.cards()[index]
      if (card) this.kit.nav.navigateTo(`${DETAIL}?y_id=${encodeURIComponent(text(card.y_id))}`)
    },
  },

  async onLoad(query) {
    this.setData({ y_id: text(query.y_id).trim() })
    await this.load()
  },
})
