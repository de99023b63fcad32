// The address form: add an address, or change one (`d_id`). The place and its position come only
// from the map point picker, through the app-wide `location` event.

import { expectRecord, runLoad, type LoadState } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import type { Member } from '../../../app/records/member'
import { openid, requireSignIn } from '../../../app/session'
import { BCOLOR_KEY } from '../../../app/settings'
import { text } from '../../../app/values'
import { addressFormError, isMobile, joinDetail, placeText, splitDetail } from '../address-rules'
import { asLocation, LOCATION_EVENT } from '../../home/map-picker/chosen'

const MAP_PICKER = '/pages/chooselocation/index'

interface LoadedAddress {
  d_uname?: unknown
  d_phone?: unknown
  d_address?: unknown
  d_xxaddress?: unknown
  d_latitude?: unknown
  d_longitude?: unknown
}


function coordinate(v: unknown): number | '' {
  const n = parseFloat(text(v))
  return Number.isFinite(n) ? n : ''
}

export type EditorField = 'd_uname' | 'd_phone' | 'detail'

/** The `location` listener of each page, dropped when the page shows again or closes. */
const listening = new WeakMap<object, () => void>()
/** The going back after a save: dropped when the user has left already, so it cannot close the page below. */
const leaving = new WeakMap<object, ReturnType<typeof setTimeout>>()

export default definePage({
  route: 'my_client/inner/pages/add_editor/add_editor',
  state: () => ({
    d_id: '',
    heading: '添加地址',
    d_uname: '',
    d_phone: '',
    /** the place chosen on the map: its address followed by its name */
    address: '',
    /** the door number */
    detail: '',
    latitude: '' as number | '',
    longitude: '' as number | '',
    /** the position as "latitude,longitude" */
    addressmap: '',
    /** the area line of an address being changed; a place chosen anew replaces it */
    d_address: '',
    /** a save is under way or done: no second address from a second tap */
    saving: false,
    /** the theme colour of the button; the default theme where none is stored */
    accent: '#7F6EC6',
    /** the address being changed; a new address has nothing to load */
    load: { status: 'ready', slow: false, message: '' } as LoadState,
  }),
  methods: {
    input(field: EditorField, value: string) {
      this.setData({ [field]: value })
    },

    /** Leaving the phone field: a number that cannot be a mobile number is emptied. */
    phoneBlur() {
      const phone = this.data.d_phone
      if (phone !== '' && !isMobile(phone)) {
        this.kit.ui.toast({ title: '电话格式不正确', icon: 'error' })
        this.setData({ d_phone: '' })
      }
    },

    chooseLocation() {
      this.kit.nav.navigateTo(MAP_PICKER)
    },

    onLocation(value: unknown) {
      const l = asLocation(value)
      if (!l) return
      const { latitude, longitude } = l.point
      this.setData({ address: placeText(l.address, l.name), latitude, longitude, addressmap: `${latitude},${longitude}`, d_address: '' })
    },

    listenForLocation() {
      listening.get(this)?.()
      listening.set(this, this.kit.events.once(LOCATION_EVENT, (v) => this.onLocation(v)))
    },

    async save(): Promise<void> {
      if (this.data.saving || this.data.load.status !== 'ready') return
      const d = this.data
      const error = addressFormError({ name: d.d_uname, phone: d.d_phone, place: d.address, latitude: d.latitude, longitude: d.longitude })
      if (error) {
        this.kit.ui.toast({ title: error, icon: 'error' })
        return
      }
      this.setData({ saving: true })
      const r = await this.api.call('Address', {
        openid: openid(this.kit),
        d_address: d.d_address,
        d_xxaddress: joinDetail(d.address, d.detail),
        d_uname: d.d_uname.trim(),
        d_phone: d.d_phone,
        d_id: d.d_id,
        d_latitude: d.latitude,
        d_longitude: d.longitude,
      })
      if (!r.ok) {
        // the refusal is on screen; what was typed stays for another try
        this.setData({ saving: false })
        return
      }
      this.kit.ui.toast({ title: d.d_id ? '修改成功' : '添加成功', icon: 'success' })
      leaving.set(this, setTimeout(() => this.kit.nav.navigateBack(), 1000))
    },

    back() {
      this.kit.nav.navigateBack()
    },

    /** The address being changed; "重试" runs this again. Until it is there, nothing can be saved over it. */
    loadAddress(): Promise<boolean> {
      return runLoad(this, async () => {
        const r = expectRecord(await this.api.call<LoadedAddress>('Useraddressxq', { d_id: this.data.d_id, openid: openid(this.kit) }, { silent: true }))
        if (r.ok) this.fill(r.data)
        return r
      })
    },

    fill(a: LoadedAddress): void {
      const { place, door } = splitDetail(a.d_xxaddress)
      const latitude = coordinate(a.d_latitude)
      const longitude = coordinate(a.d_longitude)
      this.setData({
        d_uname: text(a.d_uname),
        d_phone: text(a.d_phone),
        d_address: text(a.d_address),
        address: place,
        detail: door,
        latitude,
        longitude,
        addressmap: latitude !== '' && longitude !== '' ? `${latitude},${longitude}` : '',
      })
    },

    async loadMemberPhone(): Promise<void> {
      const r = await this.api.call<Member>('User', { openid: openid(this.kit) })
      // what the user typed in the meantime stays
      if (r.ok && this.data.d_phone === '') this.setData({ d_phone: text(r.data?.u_phone) })
    },
  },
  async onLoad(query) {
    const c = text(this.kit.storage.get(BCOLOR_KEY)).trim()
    if (c && !/^(#fff|#ffffff|white)$/i.test(c)) this.setData({ accent: c })
    const d_id = text(query.d_id).trim()
    this.setData({ d_id, heading: d_id ? '修改地址信息' : '添加地址' })
    if (!requireSignIn(this)) return
    if (d_id) await this.loadAddress()
    else await this.loadMemberPhone()
  },
  onShow() {
    this.listenForLocation()
  },
  onUnload() {
    listening.get(this)?.()
    listening.delete(this)
    clearTimeout(leaving.get(this))
  },
})
