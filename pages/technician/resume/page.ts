// The technician's resume as customers see it, with the doors into its editors: the personal data
// and the sections (certificates, self-introduction, work history, work photos).

import { definePage } from '../../../app/page'
import type { Member } from '../../../app/records/member'
import { openid, requireSignIn, unionid } from '../../../app/session'
import { applyThemeColours, fetchSiteSettings, type SiteSettings } from '../../../app/settings'
import { text, type Text } from '../../../app/values'
import { expectRecord, loadState, runLoad } from '../../../app/load-state'
import { certificateBadges, isSet, PERSONAL_ROUTE, photoCount, photosOf, RESUME_ROUTE, SECTION_ROUTE, workOf, type Badge, type TechnicianResume, type WorkEntry } from '../resume-rules'

export const ROUTE = RESUME_ROUTE

/**
 * The `come` values are the modes the section editor reads; a value it does not know would open it
 * without a title or a save. `work` carries no id and so starts a new entry, while openEntry()
 * adds the id to edit one.
 */
export const RESUME_LINKS = {
  personal: `/${PERSONAL_ROUTE}?come=my`,
  certificates: `/${SECTION_ROUTE}?come=zjzs`,
  introduction: `/${SECTION_ROUTE}?come=zwjs`,
  work: `/${SECTION_ROUTE}?come=gzjy`,
  photos: `/${SECTION_ROUTE}?come=show`,
} as const

export default definePage({
  route: ROUTE,
  state: () => ({
    my_list: {} as TechnicianResume,
    worklist: [] as WorkEntry[],
    shiming: '' as Text,
    base: {} as SiteSettings,
    load: loadState(),
    previewShow: false,
    previewIndex: 0,
  }),
  methods: {
    hasCertificate(): boolean {
      return isSet(this.data.my_list.healthythumb) || isSet(this.data.my_list.skillthumb)
    },
    hasIntroduction(): boolean {
      return isSet(this.data.my_list.ziwojieshao)
    },
    badges(): Badge[] {
      // An identity state that was refused or has not arrived is '', which counts as not approved.
      return certificateBadges(this.data.my_list, this.data.shiming)
    },
    photos(): string[] {
      return photosOf(this.data.my_list)
    },
    shownPhotos(): string[] {
      // Three tiles at most. With 4 photos the first 3 are shown and photoCount() gives "2+" for
      // the last tile.
      return this.photos().slice(0, 3)
    },
    photoCount(): string | undefined {
      // Inside the method the bare name is the imported rule, not the method itself, so this does
      // not recurse.
      return photoCount(this.photos())
    },
    workLine(e: WorkEntry): string {
      // Type and start date join without a gap, as in "推拿2020-1-1 2022-6-30".
      return `${text(e.type)}${text(e.dateStart)} ${text(e.dateEnd)}`
    },
    open(url: string): void {
      this.kit.nav.navigateTo(url)
    },
    openEntry(e: WorkEntry): void {
      // The id travels in a query string, so it is encoded; a character such as & would otherwise
      // end the value early.
      this.kit.nav.navigateTo(`${RESUME_LINKS.work}&id=${encodeURIComponent(text(e.id))}`)
    },
    preview(index: number): void {
      // Index and flag go in one patch, so the preview opens on the photo tapped and not on the
      // one shown before.
      this.setData({ previewIndex: index, previewShow: true })
    },
    closePreview(): void {
      this.setData({ previewShow: false })
    },
    async loadResume(): Promise<void> {
      await runLoad(this, async () => {
        // Both requests run side by side, and only the resume's answer is kept as `r`. A refused
        // `User` answer leaves `shiming` empty and does not mark the page as failed.
        const [r] = await Promise.all([
          this.api.call<TechnicianResume>('Jianli', { openid: openid(this.kit) }, { silent: true }).then(expectRecord),
          this.api.call<Member>('User', { openid: openid(this.kit), unionid: unionid(this.kit) }, { silent: true }).then((m) => {
            if (m.ok && m.data && typeof m.data === 'object') this.setData({ shiming: m.data.shiming ?? '' })
          }),
        ])
        // `worklist` is the same history passed through workOf(), so it is a list even where the
        // record holds null.
        if (r.ok) this.setData({ my_list: r.data, worklist: workOf(r.data) })
        return r
      })
    },
  },
  async onLoad() {
    if (!requireSignIn(this)) return
    await Promise.all([
      fetchSiteSettings(this.api).then((base) => {
        applyThemeColours(this.kit, base)
        // `base` keeps its empty object when no settings came back, so readers of its fields need
        // no null test.
        if (base) this.setData({ base })
      }),
      this.loadResume(),
    ])
  },
})
