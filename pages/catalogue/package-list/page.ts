// The package list (套餐列表): every package on sale, narrowed and sorted by three pickers. One
// request on load and one per choice; each reply replaces the packages and the categories. A
// failed first load shows on the page; a failed later one keeps what was shown.

import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { definePage } from '../../../app/page'
import { applyThemeColours, BCOLOR_KEY, COLOR_KEY } from '../../../app/settings'
import { text } from '../../../app/values'
import { noChoice, packageDetailUrl, pickerEntries, pickerLabel, pickerRequest, type PackageCategory, type PickerChoice, type ServicePackage } from '../packages'

export const TITLE = '套餐列表'
export const END_LINE = '——— 到底了 ———'

type Fields = ReturnType<typeof pickerRequest>

const rows = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : [])

export default definePage({
  route: 'my_client/subpagesA/pages/taocanlist/taocanlist',
  state: () => ({
    load: loadState(),
    list: [] as ServicePackage[],
    type: [] as PackageCategory[],
    choices: [noChoice(), noChoice(), noChoice()] as PickerChoice[],
    /** the picker changed last; the first before any change */
    active: 0,
    /** the buy buttons' colours, from the stored theme */
    color: '',
    bcolor: '',
  }),

  methods: {
    /** Asks `taocan` with these fields; `refresh` keeps what is shown when it fails. */
    getTaocan(fields: Fields = {}, refresh = false): Promise<boolean> {
      return runLoad(
        this,
        async (isCurrent) => {
          const r = expectRecord(await this.api.call<{ list?: unknown; type?: unknown }>('taocan', fields, { silent: true }))
          if (r.ok && isCurrent()) this.setData({ list: rows<ServicePackage>(r.data.list), type: rows<PackageCategory>(r.data.type) })
          return r
        },
        { refresh },
      )
    },

    entries(picker: number): string[] {
      return pickerEntries(this.data.type, picker)
    },
    label(picker: number): string {
      return pickerLabel(this.data.choices[picker], this.entries(picker), picker)
    },

    /** Opens a picker; a choice asks for the packages again. */
    async choose(picker: number): Promise<void> {
      const entries = this.entries(picker)
      if (entries.length === 0) return
      const { tapIndex } = await this.kit.ui.actionSheet(entries)
      if (tapIndex < 0 || tapIndex >= entries.length) return
      await this.picked(picker, tapIndex)
    },

    picked(picker: number, index: number): Promise<boolean> {
      const choices = this.data.choices.map((c, i) => (i === picker ? { index, value: this.entries(picker)[index] } : c))
      this.setData({ choices, active: picker })
      return this.getTaocan(pickerRequest(choices, picker), true)
    },

    open(p: ServicePackage) {
      if (text(p.id) !== '') this.kit.nav.navigateTo(packageDetailUrl(p.id))
    },
  },

  async onLoad() {
    applyThemeColours(this.kit)
    this.kit.ui.setBarTitle(TITLE)
    this.setData({ color: text(this.kit.storage.get(COLOR_KEY)), bcolor: text(this.kit.storage.get(BCOLOR_KEY)) })
    await this.getTaocan()
  },
})
