// 添加/修改服务: a service item's name, content, pictures, promotions, tips, logo and shelf state,
// with the charge form (服务收费) and the spec form (设置规格) over it. 确定 runs the checks,
// sends `Addfw` and, once the backend has taken it, opens the item list a second later.
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { uploadFiles } from '../../../app/request'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteRoot, fetchSiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import type { Query } from '../../../kit/types'
import { expectList } from '../store-record'
import { later, pageClosed, uploadPicture } from '../page-tools'
import {
  addfwFields,
  chargeRecord,
  chargeRefusal,
  closeSpecs,
  ITEM_LIST,
  itemRefusal,
  kindAfterMode,
  kindsOf,
  MAX_PICTURES,
  offerLabel,
  specRefusal,
  typedAmount,
  type CouponChoice,
  type Offer,
  type Spec,
} from './rules'

export const ROUTE = 'my_client/subpagesB/pages/business_pages/inner/add_server/add_server'
export const LIST_AFTER_MS = 1000

interface Item {
  x_id?: Text
  x_yi_type?: string
  x_er_type?: string
  x_name?: string
  x_content?: string
  x_jianjie_thumb?: string[]
  x_thumbs?: string[]
  x_thumb?: string
  x_wenxintishi?: string
  x_status?: Text
  x_jifenstatus?: Text
  x_jifen?: Text
  x_huiyuanstatus?: Text
  x_manjian?: Text
  x_youhuiquanstatus?: Text
  x_guigecontent?: Spec[]
  x_guigename?: string
  x_xingshi?: string
  x_pay_type?: string
  x_jiage?: Text
  x_danwei?: string
  x_pay_bili?: Text
  x_pay_smgj?: Text
}

export type ChargeField = 'money' | 'danwei' | 'guige_name' | 'djzb' | 'smfy'
export type TextField = 'name' | 'content' | 'tips' | 'jifen'
/**
 * Lengths are cut while typing, in input(); the name's 20 and the points' 3 are counted by slice,
 * that is in UTF-16 units, so an emoji can use two.
 */
const LIMITS: Record<TextField, number> = { name: 20, content: 300, tips: 100, jifen: 3 }
/**
 * Reads a backend switch that may be a number or a string: '' and the off value count as off,
 * anything else as on. With the default, 0 and '0' give false and '1' gives true.
 */
const on = (v: unknown, off: string | number = 0) => text(v) !== '' && text(v) !== String(off)

export default definePage({
  route: ROUTE,
  // The charge form is held twice: the single fields are what is being typed, and shoufei is the
  // copy taken by the last accepted 保存并关闭. Only shoufei is sent, so typing in the form changes
  // nothing until it is accepted. The specs are not part of that copy and go to `Addfw` from their
  // own list.
  state: () => ({
    load: loadState(),
    parent: '',
    xt_name: '',
    x_id: '',
    Sjxm: {} as Item,
    name: '',
    content: '',
    tips: '',
    intro: [] as string[],
    services: [] as string[],
    newLogo: '',
    expanded: false,
    hyqy: false,
    mj: false,
    yhq: false,
    jf: false,
    status: false,
    jifen: '',
    offers: [] as Offer[],
    offerIndex: 0,
    coupons: [] as CouponChoice[],
    couponIndex: 0,
    /** the charge record as last saved */
    shoufei: {} as Record<string, string>,
    // the charge form's fields
    fwlx: '上门服务',
    pay_type: '',
    money: '',
    danwei: '',
    guige_name: '',
    djzb: '',
    smfy: '',
    specs: [] as Spec[],
    newSpec: { guigexiang: '', price: '' } as Spec,
    edited: false,
    showCharge: false,
    showSpecs: false,
    showExample: false,
    siteroot: '',
    uploads: 0,
    saving: false,
  }),
  methods: {
    logo(): string {
      // A fresh upload wins over the stored picture. An edit that leaves the logo alone therefore
      // sends x_thumb again, and a new item without an upload yields '' and is refused.
      return this.data.newLogo || text(this.data.Sjxm.x_thumb)
    },
    kinds(): string[] {
      return kindsOf(this.data.fwlx)
    },
    offerLabels(): string[] {
      return this.data.offers.map(offerLabel)
    },
    input(field: TextField, value: string) {
      this.setData({ [field]: text(value).slice(0, LIMITS[field]) } as Record<TextField, string>)
    },
    chargeInput(field: ChargeField, value: string) {
      // Amounts keep two decimals, the share keeps at most two digits ('3a05' becomes '305', then
      // '30'), and the other fields keep ten characters. A range check is left to chargeRefusal,
      // since a half-typed value must be allowed here.
      const v = field === 'money' || field === 'smfy' ? typedAmount(text(value)) : field === 'djzb' ? text(value).replace(/\D/g, '').slice(0, 2) : text(value).slice(0, 10)
      this.setData({ [field]: v } as Record<ChargeField, string>)
    },
    openyhFun() {
      this.setData({ expanded: !this.data.expanded })
    },
    /** Full reduction and coupons go one at a time. */
    setSwitch(which: 'hyqy' | 'mj' | 'yhq' | 'jf' | 'status', value: boolean) {
      // Both flags change in one setData, so the two are not seen on together in between. Turning
      // one off leaves the other as it is.
      if (which === 'mj') this.setData(value ? { mj: true, yhq: false } : { mj: false })
      else if (which === 'yhq') this.setData(value ? { yhq: true, mj: false } : { yhq: false })
      else this.setData({ [which]: value } as Record<typeof which, boolean>)
    },
    pickOffer(i: number) {
      // An index outside the loaded list is ignored, so offerIndex keeps its last valid value;
      // with an empty list nothing can be picked.
      if (i >= 0 && i < this.data.offers.length) this.setData({ offerIndex: i })
    },
    pickCoupon(i: number) {
      if (i >= 0 && i < this.data.coupons.length) this.setData({ couponIndex: i })
    },

    // ---- the charge form ----

    edi_shoufei() {
      this.setData({ showCharge: true })
    },
    setMode(fwlx: string) {
      // The new mode is tested against the kind chosen so far: going to 到店服务 with 上门估价 clears
      // pay_type, and submit_shoufei then refuses until a kind is picked again.
      this.setData({ fwlx, pay_type: kindAfterMode(fwlx, this.data.pay_type) })
    },
    setKind(pay_type: string) {
      if (this.kinds().includes(pay_type)) this.setData({ pay_type })
    },
    submit_shoufei() {
      const d = this.data
      const form = { fwlx: d.fwlx, pay_type: d.pay_type, money: d.money, danwei: d.danwei, guige_name: d.guige_name, djzb: d.djzb, smfy: d.smfy, specs: d.specs }
      const refusal = chargeRefusal(form)
      // On a refusal the form stays open with what was typed, and shoufei keeps its previous
      // record.
      if (refusal) {
        this.kit.ui.toast({ title: refusal, icon: 'error' })
        return
      }
      this.setData({ shoufei: chargeRecord(form), showCharge: false })
    },

    // ---- the spec form ----

    open_addguige() {
      this.setData({ showSpecs: true })
    },
    editSpec(index: number, field: keyof Spec, value: string) {
      const v = field === 'price' ? typedAmount(text(value)) : text(value).slice(0, 20)
      // Builds a new array with a copy of the edited row and leaves the other rows as they are; an
      // index that matches no row changes nothing. The row may be incomplete while it is edited,
      // as closeSpecs checks it on closing.
      this.setData({ specs: this.data.specs.map((s, i) => (i === index ? { ...s, [field]: v } : s)) })
    },
    newSpecInput(field: keyof Spec, value: string) {
      const v = field === 'price' ? typedAmount(text(value)) : text(value).slice(0, 20)
      this.setData({ newSpec: { ...this.data.newSpec, [field]: v } })
    },
    addlabel() {
      const why = specRefusal(this.data.newSpec)
      if (why) {
        this.kit.ui.toast({ title: why, icon: 'error' })
        return
      }
      const s = this.data.newSpec
      // The typed row moves into the list and the input row is emptied in the same step; if it
      // stayed filled, closing the form would add it a second time.
      this.setData({ specs: [...this.data.specs, { guigexiang: s.guigexiang.trim(), price: s.price.trim() }], newSpec: { guigexiang: '', price: '' } })
    },
    sublabel(index: number) {
      this.setData({ specs: this.data.specs.filter((_, i) => i !== index) })
    },
    close_addguige() {
      // Closing also takes a filled last row, so the add button is not needed for the final spec.
      // A refusal keeps the form open and both the rows and the input untouched.
      const r = closeSpecs(this.data.specs, this.data.newSpec)
      if ('toast' in r) {
        this.kit.ui.toast({ title: r.toast, icon: 'error' })
        return
      }
      // Once true, edited stays true, even if all specs are removed later and the form is closed
      // empty.
      this.setData({ specs: r.specs, newSpec: { guigexiang: '', price: '' }, showSpecs: false, edited: this.data.edited || r.added || r.specs.length > 0 })
    },
    opensl() {
      this.setData({ showExample: true })
    },
    closesl() {
      this.setData({ showExample: false })
    },

    // ---- pictures ----

    async uploadImg(file: Blob): Promise<void> {
      const url = await uploadPicture(this, file)
      if (url) this.setData({ newLogo: url })
    },
    async addPictures(list: 'intro' | 'services', files: Blob[]): Promise<void> {
      // Files beyond the free places are not uploaded: with 4 pictures in the list and 5 chosen,
      // room is 2 and only the first two are sent.
      const room = MAX_PICTURES - this.data[list].length
      if (room <= 0) return
      // A counter rather than a flag, because batches for intro and services can overlap;
      // formSubmit waits for it to be back at 0.
      this.setData({ uploads: this.data.uploads + 1 })
      try {
        const r = await uploadFiles(this.api, this.kit.ui, 'upload', files.slice(0, room), { openid: openid(this.kit) })
        // The list is read again after the upload, so pictures added or removed meanwhile are
        // respected. The second cut is needed for overlapping batches: two that each saw room for
        // 2 could otherwise make 8 out of 4.
        this.setData({ [list]: [...this.data[list], ...r.urls].slice(0, MAX_PICTURES) } as Record<typeof list, string[]>)
      } finally {
        // In finally, so that a thrown upload cannot leave the counter above 0 and block saving
        // for good.
        this.setData({ uploads: this.data.uploads - 1 })
      }
    },
    removePicture(list: 'intro' | 'services', index: number) {
      this.setData({ [list]: this.data[list].filter((_, i) => i !== index) } as Record<typeof list, string[]>)
    },

    // ---- loading ----

    fill(x: Item) {
      // Copies each spec down to its two strings, because addfwFields serialises the rows whole
      // and any further backend key would be sent back with them.
      const specs = Array.isArray(x.x_guigecontent) ? x.x_guigecontent.map((s) => ({ guigexiang: text(s.guigexiang), price: text(s.price) })) : []
      const charge: Record<string, string> = {
        fwlx: text(x.x_xingshi) || '上门服务', pay_type: text(x.x_pay_type), money: text(x.x_jiage), danwei: text(x.x_danwei), guige_name: text(x.x_guigename),
      }
      // The share and the on-site fee are taken only for their own kind, the same rule
      // chargeRecord follows; for other kinds the form fields fall back to ''.
      if (charge.pay_type === '定金支付') charge.djzb = text(x.x_pay_bili)
      if (charge.pay_type === '上门估价') charge.smfy = text(x.x_pay_smgj)
      // Fills both the accepted charge record and the form fields from the same values, so an edit
      // can be saved without opening the charge form. The promotion section stays closed, which
      // means the loaded switches are sent only if it is opened. Points of '0' become '', so that
      // they count as not filled in.
      this.setData({
        Sjxm: x,
        parent: text(x.x_yi_type),
        xt_name: text(x.x_er_type),
        name: text(x.x_name).slice(0, 20),
        content: text(x.x_content),
        tips: text(x.x_wenxintishi),
        intro: Array.isArray(x.x_jianjie_thumb) ? x.x_jianjie_thumb.map(text).filter(Boolean) : [],
        services: Array.isArray(x.x_thumbs) ? x.x_thumbs.map(text).filter(Boolean) : [],
        status: text(x.x_status) !== '0',
        jf: on(x.x_jifenstatus),
        jifen: text(x.x_jifen) === '0' ? '' : text(x.x_jifen),
        hyqy: on(x.x_huiyuanstatus),
        mj: on(x.x_manjian),
        yhq: on(x.x_youhuiquanstatus),
        specs,
        edited: specs.length > 0,
        shoufei: charge,
        fwlx: charge.fwlx,
        pay_type: charge.pay_type,
        money: charge.money,
        danwei: charge.danwei,
        guige_name: charge.guige_name,
        djzb: charge.djzb ?? '',
        smfy: charge.smfy ?? '',
      })
    },
    /** The editor's own reads: the store's offers and coupons, and the item for an edit. */
    load(): Promise<boolean> {
      const me = openid(this.kit)
      return runLoad(this, async (isCurrent) => {
        // The three reads run side by side. The item is read only when x_id is set, so onLoad has
        // to store the id before calling this; for a new item x stays undefined and is left out of
        // the result.
        const [o, c, x] = await Promise.all([
          this.api.call<Offer[]>('Sjfwmanjian', { openid: me }, { silent: true }).then(expectList),
          this.api.call<CouponChoice[]>('Sjyhq', { openid: me }, { silent: true }).then(expectList),
          this.data.x_id ? this.api.call<Item>('Sjfuwuxq', { x_id: this.data.x_id, openid: me }, { silent: true }).then(expectRecord) : undefined,
        ])
        if (!isCurrent()) return [o, c]
        // Each accepted answer is applied on its own: a failed coupon read still lets the offers
        // and the item fill the page, while the returned results tell runLoad about the failure.
        if (o.ok) this.setData({ offers: o.data })
        if (c.ok) this.setData({ coupons: c.data })
        if (x?.ok) this.fill(x.data)
        return x ? [o, c, x] : [o, c]
      })
    },

    // ---- the save ----

    async formSubmit(): Promise<void> {
      const d = this.data
      // A second tap does nothing while a save runs, and also during the second before the list
      // opens, as saving is cleared only when that timer fires.
      if (d.saving) return
      // A picture still uploading is not in its list yet, so saving now would send the item
      // without it.
      if (d.uploads > 0) {
        this.kit.ui.toast({ title: '图片上传中，请稍候', icon: 'none' })
        return
      }
      const form = {
        name: d.name, content: d.content, tips: d.tips, logo: this.logo(), services: d.services, charge: d.shoufei, expanded: d.expanded,
        mj: d.mj, offer: d.offers[d.offerIndex], yhq: d.yhq, coupon: d.coupons[d.couponIndex], jf: d.jf, jifen: d.jifen,
      }
      const refusal = itemRefusal(form)
      if (refusal) {
        this.kit.ui.toast({ title: refusal.title, icon: refusal.none ? 'none' : 'error' })
        return
      }
      this.setData({ saving: true })
      const r = await this.api.call('Addfw', addfwFields({
        ...form, parent: d.parent, xt_name: d.xt_name, intro: d.intro, x_id: d.x_id, status: d.status, openid: openid(this.kit), specs: d.specs, hyqy: d.hyqy,
      }))
      if (!r.ok) {
        // Unlocks the button at once so the merchant can correct and retry; the typed values are
        // not touched.
        this.setData({ saving: false })
        return
      }
      this.kit.ui.toast({ title: '提交成功' })
      later(this, LIST_AFTER_MS, () => {
        this.setData({ saving: false })
        this.kit.nav.navigateTo(ITEM_LIST)
      })
    },
  },
  async onLoad(query: Query) {
    this.globalData.s_change = true
    // Has to come before load(), which decides by x_id whether there is an item to fetch. For an
    // edit, fill() later replaces parent and xt_name with the item's own.
    this.setData({ parent: text(query.parent), xt_name: text(query.xt_name), x_id: text(query.id) })
    this.kit.ui.setBarTitle('添加/修改服务')
    applyThemeColours(this.kit)
    // The reads do not depend on each other. The colours were already applied once without
    // waiting, and are applied again when the settings arrive.
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => base && applyThemeColours(this.kit, base)),
      fetchSiteRoot(this.api).then((siteroot) => siteroot !== undefined && this.setData({ siteroot })),
      this.load(),
    ])
  },
  onUnload() {
    pageClosed(this)
  },
})
