// The resume's personal data: avatar, name, education, years of experience and home address.

import { definePage } from '../../../app/page'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteRoot, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { uploadChosen } from '../pictures'
import { EDUCATION, isSet, PERSONAL_ROUTE, saveAndReturn, type TechnicianResume } from '../resume-rules'

/**
 * Taken from resume-rules, where the resume page's link to this editor is built from the same
 * constant, so the two cannot drift apart.
 */
export const ROUTE = PERSONAL_ROUTE
/**
 * Stands in `education` until a level is picked. It is non-blank text, so isSet() accepts it, and
 * check() has to compare against it separately.
 */
export const CHOOSE = '请选择'
type Editor = 'education_item' | 'experience_item' | 'address_item'

export default definePage({
  route: ROUTE,
  state: () => ({
    come: '',
    url: '',
    thumb: '',
    name: '',
    education: CHOOSE,
    experience: '',
    address: '',
    education_item: false,
    experience_item: false,
    address_item: false,
    load: loadState(),
    uploading: false,
    saving: false,
  }),
  methods: {
    levels(): readonly string[] {
      return EDUCATION
    },
    /** opening one editor closes the others */
    openEditor(which: Editor): void {
      // All the flags are written in one patch, so at most one is true afterwards.
      this.setData({ education_item: which === 'education_item', experience_item: which === 'experience_item', address_item: which === 'address_item' })
    },
    editorOpen(): boolean {
      return this.data.education_item || this.data.experience_item || this.data.address_item
    },
    chooseLevel(level: string): void {
      // Picking a level also closes its editor, so the next confirm() goes on to the checks
      // instead of merely closing it.
      this.setData({ education: level, education_item: false })
    },
    input(field: 'name' | 'experience' | 'address', value: string): void {
      this.setData({ [field]: value } as Partial<{ name: string }>)
    },
    async chooseAvatar(files: Blob[]): Promise<void> {
      const url = await uploadChosen(this, files, 'upload')
      // Without a url the avatar already in `thumb` stays as it was.
      if (url) this.setData({ thumb: url })
    },
    // Returns the toast for the first gap found, in the order of the tests below, or undefined
    // when the data may be sent. Blanks count as empty because isSet() trims.
    check(): string | undefined {
      const d = this.data
      if (!isSet(d.thumb)) return '请上传图片'
      if (!isSet(d.name)) return '请输入姓名'
      if (!isSet(d.education) || d.education === CHOOSE) return '请选择学历'
      if (!isSet(d.experience)) return '请输入工作时长'
      if (!isSet(d.address)) return '请输入居住地址'
      return undefined
    },
    async confirm(): Promise<void> {
      // With an editor open, the press closes it and ends here. What was typed is already in the
      // page data, so the next press checks and saves it.
      if (this.editorOpen()) {
        this.setData({ education_item: false, experience_item: false, address_item: false })
        return
      }
      // saveAndReturn() holds `saving` true while its request runs, so a second press in that time
      // sends nothing.
      if (this.data.saving) return
      const why = this.check()
      if (why) {
        this.kit.ui.toast({ title: why, icon: 'none' })
        return
      }
      const d = this.data
      // `come` falls back to "my" when the page was opened without one. The name loses its outer
      // blanks here, and check() has already refused a name of blanks alone.
      await saveAndReturn(this, 'Jianli_edit', { come: d.come || 'my', openid: openid(this.kit), thumb: d.thumb, name: d.name.trim(), education: d.education, experience: d.experience, address: d.address })
    },
    async loadResume(): Promise<void> {
      await runLoad(this, async () => {
        const r = expectRecord(await this.api.call<TechnicianResume>('Jianli', { openid: openid(this.kit) }, { silent: true }))
        if (r.ok) {
          const v = r.data
          // An unset education becomes the prompt text rather than '', which is what makes check()
          // ask for a level.
          this.setData({ thumb: text(v.thumb), name: text(v.name), education: isSet(v.education) ? text(v.education) : CHOOSE, experience: text(v.experience), address: text(v.address) })
        }
        return r
      })
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    // Set before the loads start, so it is in place for any later save.
    this.setData({ come: text(query.come) })
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)),
      fetchSiteRoot(this.api).then((url) => url !== undefined && this.setData({ url })),
      this.loadResume(),
    ])
  },
})
