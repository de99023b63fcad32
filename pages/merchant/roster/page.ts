// The roster (技师管理 / 技师信息): names and phone numbers the merchant keeps while the page is
// open. Nothing of it reaches the backend; the site settings only colour the bar.
import { definePage } from '../../../app/page'
import { applyThemeColours, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { rosterCheck } from '../staff/rules'

export const ROUTE = 'my_client/subpagesB/pages/business_pages/inner/staff_management/staff_management'

/**
 * `erweima` is the picture shown enlarged; the form never sets it. `enlarged` marks the row whose
 * picture is open.
 */
export interface RosterEntry {
  name: string
  tel: string
  erweima?: string
  enlarged?: boolean
}

export default definePage({
  route: ROUTE,
  // `mode` 0 shows the list and 1 the form. `editing` is the row being changed, or -1 when the
  // form adds a new one.
  state: () => ({ mode: 0, roster: [] as RosterEntry[], editing: -1, name: '', tel: '', big: '' }),
  methods: {
    title(): string {
      return this.data.mode === 0 ? '技师管理' : '技师信息'
    },
    add() {
      this.setData({ mode: 1, editing: -1, name: '', tel: '' })
    },
    xiugai(index: number) {
      const e = this.data.roster[index]
      if (e) this.setData({ mode: 1, editing: index, name: e.name, tel: e.tel })
    },
    input(field: 'name' | 'tel', value: string) {
      // Phone input keeps its digits only, at most 12: 138-0000 1234 becomes 13800001234.
      this.setData(field === 'name' ? { name: text(value).slice(0, 20) } : { tel: text(value).replace(/\D/g, '').slice(0, 12) })
    },
    formSubmit() {
      const check = rosterCheck(this.data.name, this.data.tel)
      if ('toast' in check) {
        this.kit.ui.toast({ title: check.toast, icon: 'error' })
        // The check decides whether the phone must be typed again; the name stays either way.
        if (check.clearPhone) this.setData({ tel: '' })
        return
      }
      const entry = { name: this.data.name.trim(), tel: this.data.tel.trim() }
      // The old entry is spread first, so an edit replaces name and phone but keeps the picture
      // and its flag. New entries go to the end.
      const roster = this.data.editing >= 0 ? this.data.roster.map((e, i) => (i === this.data.editing ? { ...e, ...entry } : e)) : [...this.data.roster, entry]
      this.setData({ roster, mode: 0, editing: -1, name: '', tel: '' })
    },
    look_erweima(index: number) {
      const e = this.data.roster[index]
      // Every other row loses its flag, so one picture at most is enlarged; a row without one
      // leaves `big` empty.
      this.setData({ roster: this.data.roster.map((x, i) => ({ ...x, enlarged: i === index })), big: e?.erweima ?? '' })
    },
    close_modal() {
      this.setData({ roster: this.data.roster.map((x) => ({ ...x, enlarged: false })), big: '' })
    },
    back() {
      // From the form, back returns to the list within the page; only from the list does it leave
      // the page.
      if (this.data.mode === 1) this.setData({ mode: 0 })
      else this.kit.nav.navigateBack()
    },
  },
  async onLoad() {
    const base = await fetchSiteSettings(this.api)
    if (base) applyThemeColours(this.kit, base)
  },
})
