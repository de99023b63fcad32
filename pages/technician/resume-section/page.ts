// One section of the resume, by `come`: "qwxz" salary wishes, "zjzs" certificates, "zwjs" the
// self-introduction, "gzjy" one work entry (with `id` the entry edited), "show" the work photos.
// A save or a delete relaunches the resume, which then shows the record as stored.

import { definePage } from '../../../app/page'
import { uploadFiles } from '../../../app/request'
import { openid, requireSignIn } from '../../../app/session'
import { applyThemeColours, fetchSiteRoot, fetchSiteSettings } from '../../../app/settings'
import { text } from '../../../app/values'
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { uploadChosen } from '../pictures'
import { isSet, photoRoom, photosOf, saveAndReturn, SECTION_ROUTE, shortDate, workOf, type TechnicianResume, type WorkEntry } from '../resume-rules'

export const ROUTE = SECTION_ROUTE
/**
 * The values `come` may take. A new one also needs a title in TITLES, and a case in saveCall()
 * before confirm() can send it.
 */
export type Mode = 'qwxz' | 'zjzs' | 'zwjs' | 'gzjy' | 'show'

const TITLES: Record<Mode, string> = { qwxz: '期望薪资', zjzs: '证件证书', zwjs: '自我介绍', gzjy: '工作经历', show: '个人展示' }
/**
 * Fields named alike in the record and in the page state, which lets fill() copy them in a loop.
 * The fields of a work entry are left out: they sit inside `gzjy` and are filled only when an
 * entry matches.
 */
const FIELDS = ['salary_time', 'salary_date', 'salary_month', 'healthythumb', 'healthy_num', 'healthy_date', 'skillthumb', 'skill_num', 'skill_date', 'ziwojieshao', 'natures'] as const
export type SectionField = (typeof FIELDS)[number] | 'type' | 'dateStart' | 'dateEnd' | 'workcon'

const isMode = (v: string): v is Mode => v in TITLES

export default definePage({
  route: ROUTE,
  // A function, so shortDate() runs when the state is built, not when the module is loaded, and
  // the two dates start at that day.
  state: () => ({
    come: '',
    id: '',
    url: '',
    salary_time: '',
    salary_date: '',
    salary_month: '',
    healthythumb: '',
    healthy_num: '',
    healthy_date: '',
    skillthumb: '',
    skill_num: '',
    skill_date: '',
    ziwojieshao: '',
    natures: '',
    experience: [] as WorkEntry[],
    type: '',
    dateStart: shortDate(),
    dateEnd: shortDate(),
    workcon: '',
    my_photo: [] as string[],
    /** the entry of `id` was found: the page edits it (and may delete it) */
    editing: false,
    ziwojieshao_item: false,
    worktime_item: false,
    workcon_item: false,
    load: loadState(),
    uploading: false,
    saving: false,
  }),
  methods: {
    // Undefined for an unknown or empty `come`. The title is then empty, check() finds nothing to
    // refuse, and confirm() stops because saveCall() has no call to make.
    mode(): Mode | undefined {
      return isMode(this.data.come) ? this.data.come : undefined
    },
    title(): string {
      const m = this.mode()
      return m ? TITLES[m] : ''
    },
    // One setter serves every field. The cast is needed because TypeScript widens a computed key
    // to a plain string index.
    input(field: SectionField, value: string): void {
      this.setData({ [field]: value } as Partial<{ type: string }>)
    },
    /** a text editor of the mode is open: "确认" only closes it */
    editorOpen(): boolean {
      return this.data.ziwojieshao_item || this.data.workcon_item
    },
    openIntroduction(): void {
      this.setData({ ziwojieshao_item: true })
    },
    openPeriod(): void {
      this.setData({ worktime_item: true })
    },
    openContent(): void {
      // Moves on from the period to the content, closing the one as the other opens. From here
      // editorOpen() is true, so the next confirm() only closes the content editor.
      this.setData({ worktime_item: false, workcon_item: true })
    },
    room(): number {
      return photoRoom(this.data.my_photo)
    },
    async uploadCertificate(field: 'healthythumb' | 'skillthumb', files: Blob[]): Promise<void> {
      const url = await uploadChosen(this, files, 'upload')
      // No url leaves the picture already held in that field.
      if (url) this.setData({ [field]: url } as Partial<{ healthythumb: string }>)
    },
    /** Photos one after another, in the order chosen; a failed one is skipped. */
    async addPhotos(files: Blob[]): Promise<void> {
      // Cuts the choice to the room left: with 4 photos stored and 3 chosen, room() is 6 − 4 = 2
      // and the third file is never sent.
      const take = files.slice(0, this.room())
      // A run already under way keeps the flag to itself. Starting a second would have two loops
      // adding to the same list.
      if (take.length === 0 || this.data.uploading) return
      this.setData({ uploading: true })
      try {
        // One request at a time, each awaited, so the photos join the list in the order chosen,
        // whatever time each upload takes.
        for (const f of take) {
          const r = await uploadFiles(this.api, this.kit.ui, 'Upload', [f], { openid: openid(this.kit) })
          // The list and the room are read again after each upload, since the user may have
          // removed a photo meanwhile. A removed photo therefore stays removed, and the list does
          // not grow past MAX_PHOTOS.
          if (r.urls[0] && this.room() > 0) this.setData({ my_photo: [...this.data.my_photo, r.urls[0]] })
        }
      } finally {
        // In `finally`, so an upload that throws cannot leave the flag set and block later
        // choices.
        this.setData({ uploading: false })
      }
    },
    async removePhoto(index: number): Promise<void> {
      const r = await this.kit.ui.modal({ title: '提示', content: '是否删除该图片' })
      // Changes only the page's list. The stored photos change when confirm() sends the list.
      if (r.confirm) this.setData({ my_photo: this.data.my_photo.filter((_, i) => i !== index) })
    },
    /** The mode's checks, then its save; undefined when it may be sent. */
    check(): string | undefined {
      const d = this.data
      switch (this.mode()) {
        case 'qwxz':
          // One of the three wishes is enough; the toast comes only when all are blank.
          return !isSet(d.salary_time) && !isSet(d.salary_date) && !isSet(d.salary_month) ? '请输入期望薪资' : undefined
        case 'zjzs':
          // Picture, number and date are each looked at as a pair, health or skill, and one of the
          // pair suffices. A health certificate alone passes with the skill fields empty.
          if (!isSet(d.healthythumb) && !isSet(d.skillthumb)) return '请上传照片'
          if (!isSet(d.healthy_num) && !isSet(d.skill_num)) return '请输入证件号码'
          if (!isSet(d.healthy_date) && !isSet(d.skill_date)) return '请输入证件到期时间'
          return undefined
        case 'zwjs':
          return !isSet(d.ziwojieshao) && isSet(d.natures) ? '还没有做自我介绍哦~' : undefined
        case 'gzjy':
          if (!isSet(d.type)) return '请选择工作类型'
          // Refused only when both dates are blank. A new entry starts with today's date in both,
          // so it passes here untouched.
          if (!isSet(d.dateStart) && !isSet(d.dateEnd)) return '请选择工作时长'
          if (!isSet(d.workcon)) return '请描述工作内容'
          return undefined
        default:
          return undefined
      }
    },
    // Builds the request for the mode without sending it. Each case sends only its own section's
    // fields, with `come` naming the section.
    saveCall(): { op: string; fields: Record<string, unknown> } | undefined {
      const d = this.data
      const me = openid(this.kit)
      switch (this.mode()) {
        case 'qwxz':
          return { op: 'Jianli_edit', fields: { come: 'qwxz', openid: me, salary_time: d.salary_time, salary_date: d.salary_date, salary_month: d.salary_month } }
        case 'zjzs':
          return {
            op: 'Jianli_edit',
            fields: { come: 'zjzs', openid: me, healthythumb: d.healthythumb, healthy_num: d.healthy_num, healthy_date: d.healthy_date, skillthumb: d.skillthumb, skill_num: d.skill_num, skill_date: d.skill_date },
          }
        case 'zwjs':
          return { op: 'Jianli_edit', fields: { come: 'zwjs', openid: me, ziwojieshao: d.ziwojieshao, natures: d.natures } }
        case 'gzjy': {
          // the entry edited goes with its key, so the save replaces it instead of adding a copy
          const fields: Record<string, unknown> = { come: 'gzjy', openid: me, type: d.type, dateStart: d.dateStart, dateEnd: d.dateEnd, workcon: d.workcon }
          // `editing` rather than `id` decides: an `id` from the query that matched no entry is
          // not sent, and the save goes out without a key.
          if (d.editing) fields.id = d.id
          return { op: 'Jianli_gzjy_edit', fields }
        }
        case 'show':
          // The whole list goes out, so additions and removals are saved together.
          return { op: 'Jianli_edit', fields: { come: 'show', openid: me, my_photo: [...d.my_photo] } }
        default:
          return undefined
      }
    },
    async confirm(): Promise<void> {
      // An open text editor takes the first press, keeping its text in the page data. The checks
      // and the save wait for the next one.
      if (this.editorOpen()) {
        this.setData({ ziwojieshao_item: false, workcon_item: false })
        return
      }
      if (this.data.saving) return
      const why = this.check()
      if (why) {
        this.kit.ui.toast({ title: why, icon: 'none' })
        return
      }
      const save = this.saveCall()
      if (!save) return
      await saveAndReturn(this, save.op, save.fields)
    },
    /** Deletes the entry edited, once the user confirms. */
    async remove(): Promise<void> {
      // `editing` is true only after fill() found the entry, so a new entry returns here before
      // the user is asked anything.
      if (!this.data.editing || this.data.saving) return
      const r = await this.kit.ui.modal({ title: '提示', content: '确定删除这段工作经历吗？' })
      if (!r.confirm) return
      await saveAndReturn(this, 'Jianli_gzjy_delete', { openid: openid(this.kit), id: this.data.id })
    },
    fill(r: TechnicianResume): void {
      // Photos and work history go through the shared helpers, which turn null or the empty text
      // into an empty list.
      const patch: Record<string, unknown> = { experience: workOf(r), my_photo: photosOf(r) }
      for (const f of FIELDS) patch[f] = text(r[f])
      // The test for an empty id keeps a new entry from matching a stored one that has no id. Both
      // sides are compared as text, so a numeric 2 in the record matches "2" from the query.
      const entry = workOf(r).find((e) => this.data.id !== '' && text(e.id) === this.data.id)
      // Without a match these fields stay out of the patch, and the new entry keeps its empty type
      // and today's dates.
      if (entry) Object.assign(patch, { editing: true, type: text(entry.type), dateStart: text(entry.dateStart), dateEnd: text(entry.dateEnd), workcon: text(entry.workcon) })
      this.setData(patch as Partial<{ type: string }>)
    },
    async loadResume(): Promise<void> {
      await runLoad(this, async () => {
        const r = expectRecord(await this.api.call<TechnicianResume>('jianli', { openid: openid(this.kit) }, { silent: true }))
        // A refused answer leaves the initial state alone. The result still goes back to runLoad()
        // below.
        if (r.ok) this.fill(r.data)
        return r
      })
    },
  },
  async onLoad(query) {
    if (!requireSignIn(this)) return
    // Must come before the title and the load: title() reads `come`, and fill() looks up the entry
    // by `id`.
    this.setData({ come: text(query.come), id: text(query.id) })
    this.kit.ui.setBarTitle(this.title())
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => applyThemeColours(this.kit, base)),
      fetchSiteRoot(this.api).then((url) => url !== undefined && this.setData({ url })),
      this.loadResume(),
    ])
  },
})
