// Real-name verification: the provider's name, ID number and the two sides of the ID card, sent
// for review. The page opens with the submission as stored (and a notice while it is under review
// or was refused); the review itself is the backend's.

import { definePage } from '../../../app/page'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, fetchSiteRoot, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { uploadChosen } from '../pictures'
import { afterSubmission, REAL_NAME_ROUTE, realNameCheck, reviewNotice, type RealNameRecord } from '../real-name'

export const ROUTE = REAL_NAME_ROUTE
export const LEAVE_MS = 2000

type Side = 'real_sfz' | 'real_sff'
const timers = new WeakMap<object, ReturnType<typeof setTimeout>>()

export default definePage({
  route: ROUTE,
  state: () => ({
    type: '',
    come: '',
    real_name: '',
    real_num: '',
    real_sfz: '',
    real_sff: '',
    shiming: '' as Text,
    url: '',
    base: {} as SiteSettings,
    load: loadState(),
    uploading: '' as '' | Side,
    submitting: false,
    sent: false,
  }),
  methods: {
    input(field: 'real_name' | 'real_num', value: string): void {
      this.setData({ [field]: value } as Partial<{ real_name: string }>)
    },
    fields(): Record<string, string> {
      const f: Record<string, string> = { openid: openid(this.kit), unionid: unionid(this.kit) }
      if (this.data.type) f.type = this.data.type
      return f
    },
    async loadRecord(): Promise<void> {
      await runLoad(this, async () => {
        const r = expectRecord(await this.api.call<RealNameRecord>('Shiming', this.fields(), { silent: true }))
        if (!r.ok) return r
        const rec = r.data
        this.setData({
          real_name: text(rec.sfz_name),
          real_num: text(rec.sfz_number),
          real_sfz: text(rec.sfz_imgz),
          real_sff: text(rec.sfz_imgf),
          shiming: rec.shiming ?? '',
        })
        const notice = reviewNotice(rec.shiming)
        if (notice) void this.kit.ui.modal({ content: notice, showCancel: false })
        return r
      })
    },
    /** A chosen picture is uploaded at once, as the signed-in member; a failed upload keeps the picture there was. */
    async choose(side: Side, files: Blob[]): Promise<void> {
      const url = await uploadChosen(this, files, 'upload', side)
      if (url) this.setData({ [side]: url } as Partial<{ real_sfz: string }>)
    },
    async submit(): Promise<void> {
      if (this.data.submitting || this.data.sent) return
      const { real_name, real_num, real_sfz, real_sff } = this.data
      const why = realNameCheck({ real_name, real_num, real_sfz, real_sff })
      if (why) {
        this.kit.ui.toast({ title: why, icon: 'none' })
        return
      }
      this.setData({ submitting: true })
      const r = await this.api.call('Shiming_add', { ...this.fields(), real_name: real_name.trim(), real_num, real_sfz, real_sff })
      this.setData({ submitting: false })
      // a refusal is shown by the request helper; the form keeps what was typed
      if (!r.ok) return
      this.setData({ sent: true })
      this.kit.ui.toast({ title: '提交成功', icon: 'success' })
      timers.set(
        this,
        setTimeout(() => {
          const to = afterSubmission(this.data.come)
          if (to) this.kit.nav.redirectTo(to)
          else this.kit.nav.navigateBack()
        }, LEAVE_MS),
      )
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    const come = text(query.come)
    this.setData({ type: come, come })
    const [base] = await Promise.all([
      fetchSiteSettings(this.api),
      fetchSiteRoot(this.api).then((url) => url !== undefined && this.setData({ url })),
      (async () => {
        applyThemeColours(this.kit)
        await this.loadRecord()
      })(),
    ])
    if (base) this.setData({ base })
  },
  onUnload() {
    clearTimeout(timers.get(this))
  },
})
