// 门店信息: the store's name, phone, profile text, distribution mode, order-taking hours and logo,
// saved with `Sjruzhu`; the stored address travels back as it is, so a save never blanks it.
import { loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteRoot } from '../../../app/settings'
import { text } from '../../../app/values'
import { readStore, type Store } from '../store-record'
import { later, pageClosed, uploadPicture } from '../page-tools'
import { distribution, fxType, phoneWarning, storeInfoRefusal } from './rules'

export const ROUTE = 'my_client/subpagesB/pages/business_pages/inner/store_mess/store_mess'
export const BACK_AFTER_MS = 1000

export type TextField = 's_name' | 's_telphone' | 's_content'
/**
 * Longest text the form keeps for each field; 11 is the full length of the mobile numbers the
 * phone rule accepts.
 */
const LIMITS: Record<TextField, number> = { s_name: 30, s_telphone: 11, s_content: 100 }
export default definePage({
  route: ROUTE,
  state: () => ({
    load: loadState(),
    shangjia: {} as Store,
    s_name: '',
    s_telphone: '',
    s_content: '',
    s_start: '',
    s_end: '',
    on: false,
    mode: -1,
    newLogo: '',
    siteroot: '',
    uploads: 0,
    saving: false,
  }),
  methods: {
    logo(): string {
      // A newly uploaded picture goes before the stored one. With neither, the result is empty and
      // the save is refused with 请上传logo.
      return this.data.newLogo || text(this.data.shangjia.s_thumb)
    },
    input(field: TextField, value: string) {
      // Longer input is cut, not refused: twelve typed digits leave the first eleven in
      // s_telphone.
      this.setData({ [field]: text(value).slice(0, LIMITS[field]) } as Record<TextField, string>)
    },
    check_tel() {
      const warning = phoneWarning(this.data.s_telphone)
      if (warning) this.kit.ui.toast({ title: warning, icon: 'error' })
    },
    setSwitch(on: boolean) {
      // The mode is left alone, so switching off and on again brings back the earlier choice.
      this.setData({ on })
    },
    setMode(mode: number) {
      // Only 0 and 1 can be chosen; -1, for no mode, comes from the initial state or from a stored
      // record without distribution.
      if (mode === 0 || mode === 1) this.setData({ mode })
    },
    setHours(which: 'start' | 'end', time: string) {
      this.setData(which === 'start' ? { s_start: time } : { s_end: time })
    },
    async uploadImg(file: Blob): Promise<void> {
      const url = await uploadPicture(this, file)
      // Without a url the logo shown so far stays in place.
      if (url) this.setData({ newLogo: url })
    },
    load(): Promise<boolean> {
      return runLoad(this, async (isCurrent) => {
        const r = await readStore(this.api, openid(this.kit))
        if (r.ok && isCurrent()) this.fill(r.data)
        return r
      })
    },
    fill(s: Store) {
      const fx = distribution(s.s_fxtype)
      // The whole record is kept next to the form fields because the save needs its id and
      // address. A later load overwrites typed text but not newLogo.
      this.setData({ shangjia: s, s_name: text(s.s_name), s_telphone: text(s.s_telphone), s_content: text(s.s_content), s_start: text(s.s_start), s_end: text(s.s_end), on: fx.on, mode: fx.mode })
    },
    async formSubmit(): Promise<void> {
      if (this.data.saving) return
      const d = this.data
      // The check takes the logo from the same method as the request does, so the picture checked
      // is the picture sent.
      const refusal = storeInfoRefusal({ s_name: d.s_name, s_telphone: d.s_telphone, s_content: d.s_content, s_start: d.s_start, s_end: d.s_end, logo: this.logo(), on: d.on, mode: d.mode })
      if (refusal) {
        this.kit.ui.toast({ title: refusal, icon: 'error' })
        return
      }
      // The flag is set only after the checks pass, so a refused form can be corrected and sent
      // again at once.
      this.setData({ saving: true })
      const s = d.shangjia
      // The id and both address fields come from the loaded record, the rest from the form. Texts
      // are trimmed here just as the checks trim them.
      const r = await this.api.call('Sjruzhu', {
        openid: openid(this.kit), id: text(s.s_id), s_name: d.s_name.trim(), s_content: d.s_content.trim(), s_telphone: d.s_telphone.trim(),
        s_thumb: this.logo(), s_start: d.s_start, s_address: text(s.s_address), s_xxaddress: text(s.s_xxaddress), s_end: d.s_end, s_fxtype: fxType(d.on, d.mode),
      })
      if (!r.ok) {
        // Only a failed save releases the flag. After a success it stays set, so that no second
        // save starts during the 1000 ms before the page goes back.
        this.setData({ saving: false })
        return
      }
      this.kit.ui.toast({ title: '提交成功' })
      later(this, BACK_AFTER_MS, () => this.kit.nav.navigateBack())
    },
    back() {
      this.kit.nav.navigateBack()
    },
  },
  async onLoad() {
    applyThemeColours(this.kit)
    // The three reads do not depend on each other and start together, after the theme colours have
    // been applied once without waiting for the network.
    await Promise.all([
      this.api.call<{ md_name?: string; qjcolor?: string; qjbcolor?: string }>('Base', { openid: openid(this.kit) }).then((r) => {
        // typeof null is "object" too, so the data is tested for being present as well as for its
        // type before its fields are read.
        if (!r.ok || !r.data || typeof r.data !== 'object') return
        applyThemeColours(this.kit, r.data)
        if (r.data.md_name) this.kit.ui.setBarTitle(r.data.md_name)
      }),
      this.load(),
      fetchSiteRoot(this.api).then((siteroot) => siteroot !== undefined && this.setData({ siteroot })),
    ])
  },
  onUnload() {
    pageClosed(this)
  },
})
