// The address list: the customer's service addresses; choosing one (within reach of the chosen
// technician) makes it the address of the next order. Also default, edit, delete and add.

import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { BCOLOR_KEY } from '../../../app/settings'
import { same, text } from '../../../app/values'
import { ADDRESS_ID_KEY, addressIdAfterChoice } from '../address-rules'

/** A customer's service address, as the backend sends it. */
export interface Address {
  d_id: string | number
  d_uname?: string
  d_phone?: string
  d_address?: string
  d_xxaddress?: string
  d_latitude?: string | number
  d_longitude?: string | number
  /** 1 for the default address */
  d_checked?: string | number
}

const EDITOR = '/my_client/inner/pages/add_editor/add_editor'
const HOME = '/my_client/tablist/index2/index'

const isAddress = (a: unknown): a is Address => !!a && typeof a === 'object' && text((a as Address).d_id) !== ''

export default definePage({
  route: 'my_client/inner/pages/address/address',
  state: () => ({
    list: [] as Address[],
    /** the first list has arrived: only then does an empty list say so */
    loaded: false,
    /** a row's distance check is under way: a second tap must not choose (and go back) twice */
    choosing: false,
    /** the theme colour of the buttons; the default theme where none is stored */
    accent: '#7F6EC6',
    load: loadState(),
  }),
  methods: {
    /** The addresses; a refresh keeps the list shown while it is out. "重试" runs this again. */
    load(refresh = false) {
      return runLoad(
        this,
        async (isCurrent) => {
          const r = await this.api.call<Address[]>('Useraddress', { openid: openid(this.kit), unionid: unionid(this.kit) }, { silent: true })
          if (r.ok && isCurrent()) this.setData({ list: Array.isArray(r.data) ? r.data.filter(isAddress) : [], loaded: true })
          return r
        },
        { refresh },
      )
    },

    isDefault(a: Address): boolean {
      return same(a.d_checked, 1)
    },

    /** A row tapped: the distance to the chosen technician decides whether it becomes the current address. */
    async choose(a: Address): Promise<void> {
      if (this.data.choosing) return
      this.setData({ choosing: true })
      try {
        const r = await this.api.call<{ juli?: unknown }>('Juliprice', { y_id: text(this.kit.storage.get('selectfwygid')), address_id: text(a.d_id), openid: openid(this.kit) })
        if (!r.ok) return
        const id = addressIdAfterChoice(r.data?.juli, a.d_id)
        if (id === undefined) {
          const answer = await this.kit.ui.modal({ title: '超出服务范围', content: '该地址与技术距离过远，需回首页重新选择技师', cancelText: '取消', confirmText: '重选技师' })
          if (answer.confirm) this.kit.nav.reLaunch(HOME)
          return
        }
        this.kit.storage.set(ADDRESS_ID_KEY, id)
        this.kit.nav.navigateBack()
      } finally {
        this.setData({ choosing: false })
      }
    },

    /** Marks the row at once, then reloads with the backend's answer (also after a failure, so the mark is true). */
    async setDefault(index: number): Promise<void> {
      const a = this.data.list[index]
      if (!a) return
      this.setData({ list: this.data.list.map((x, i) => ({ ...x, d_checked: i === index ? '1' : '0' })) })
      await this.api.call('Updaddress', { openid: openid(this.kit), d_id: text(a.d_id) })
      await this.load()
    },

    edit(a: Address) {
      this.kit.nav.navigateTo(`${EDITOR}?d_id=${encodeURIComponent(text(a.d_id))}`)
    },

    async remove(a: Address): Promise<void> {
      const r = await this.api.call('Addressdel', { openid: openid(this.kit), d_id: text(a.d_id) })
      if (!r.ok) return
      this.kit.ui.toast({ title: '删除成功', icon: 'success' })
      setTimeout(() => void this.load(true), 1000)
    },

    add() {
      this.kit.nav.navigateTo(EDITOR)
    },

    back() {
      this.kit.nav.navigateBack()
    },
  },
  onLoad() {
    const c = text(this.kit.storage.get(BCOLOR_KEY)).trim()
    if (c && !/^(#fff|#ffffff|white)$/i.test(c)) this.setData({ accent: c })
    requireSignIn(this)
  },
  onShow() {
    // back from the editor: the list shown stays while it is read again
    if (this.globalData.isLogin) void this.load(true)
  },
})
