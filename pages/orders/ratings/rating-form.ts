// The three rating forms share one model: star rows that start at 5, a text, up to three photos
// uploaded one by one as they are chosen, and one operation on "发表" that leaves the page.
import { definePage } from '../../../app/page'
import { uploadFiles } from '../../../app/request'
import { openid } from '../../../app/session'
import { applyThemeColours, fetchSiteRoot, fetchSiteSettings } from '../../../app/settings'

export const MAX_PHOTOS = 3
export type ScoreField = 'sp_pingfen' | 'fw_pingfen' | 'yg_pingfen'

/** The score a tap on the k-th star (from 1) gives: always 1 to 5. */
export function tappedScore(k: number): number {
  return Math.min(5, Math.max(1, Math.round(k)))
}

/** A stored picture address made absolute under the site root. */
export function pictureUrl(siteRoot: string, p: string): string {
  if (!p || /^(https?:)?\/\//.test(p) || p.startsWith('data:')) return p
  return `${siteRoot}${p.replace(/^\/+/, '')}`
}

export interface RatingKind {
  route: string
  /** the score rows this form sends */
  scores: readonly ScoreField[]
  photos: boolean
  /** the operation's fields besides text, scores, photos and openid */
  ids(query: Record<string, string>): Record<string, string>
  op: string
  /** where the page goes after a successful submission */
  leave(nav: { switchTab(u: string): boolean; redirectTo(u: string): boolean }): void
  /** the service form shows the order's item picture at the top */
  loadsOrder?: boolean
}

export function defineRatingForm(kind: RatingKind) {
  return definePage({
    route: kind.route,
    state: () => ({
      query: {} as Record<string, string>,
      sp_pingfen: 5,
      fw_pingfen: 5,
      yg_pingfen: 5,
      p_content: '',
      p_pic: [] as string[],
      /** the picture at the top: the order's item or the goods from the query */
      topThumb: '',
      siteroot: '',
      uploading: false,
      submitting: false,
    }),
    async onLoad(query) {
      const q: Record<string, string> = {}
      for (const [k, v] of Object.entries(query)) q[k] = String(v ?? '')
      this.setData({ query: q, topThumb: q.g_thumb ?? '' })
      const base = await fetchSiteSettings(this.api)
      applyThemeColours(this.kit, base)
      const siteroot = await fetchSiteRoot(this.api)
      if (siteroot !== undefined) this.setData({ siteroot })
      if (kind.loadsOrder && q.o_id) {
        const r = await this.api.call<{ o_xiangmu_thumb?: string }>('Orderfuwuxq', { o_id: q.o_id, openid: openid(this.kit) }, { silent: true })
        if (r.ok && r.data && typeof r.data === 'object') this.setData({ topThumb: String(r.data.o_xiangmu_thumb ?? '') })
      }
    },
    methods: {
      setScore(field: ScoreField, k: number) {
        this.setData({ [field]: tappedScore(k) } as Partial<{ sp_pingfen: number }>)
      },
      input(text: string) {
        this.setData({ p_content: text })
      },
      /** how many more photos the chooser may pick */
      room(): number {
        return kind.photos ? Math.max(0, MAX_PHOTOS - this.data.p_pic.length) : 0
      },
      async addPhotos(files: Blob[]) {
        const take = files.slice(0, this.room())
        if (take.length === 0 || this.data.uploading) return
        this.setData({ uploading: true })
        try {
          // one by one, each listed as soon as it is stored; a failed one is skipped
          for (const f of take) {
            const r = await uploadFiles(this.api, this.kit.ui, 'Upload', [f], { openid: openid(this.kit) })
            if (r.urls.length && this.data.p_pic.length < MAX_PHOTOS) this.setData({ p_pic: [...this.data.p_pic, ...r.urls] })
          }
        } finally {
          this.setData({ uploading: false })
        }
      },
      async removePhoto(index: number) {
        const res = await this.kit.ui.modal({ title: '提示', content: '确定删除该图片吗？' })
        if (!res.confirm) return
        this.setData({ p_pic: this.data.p_pic.filter((_, i) => i !== index) })
      },
      async submit() {
        if (this.data.submitting) return
        if (this.data.p_content.trim() === '') {
          this.kit.ui.toast({ title: '说点什么吧？', icon: 'error' })
          return
        }
        const fields: Record<string, unknown> = { ...kind.ids(this.data.query), p_content: this.data.p_content }
        for (const s of kind.scores) fields[s] = this.data[s]
        if (kind.photos) fields.p_pic = [...this.data.p_pic]
        fields.openid = openid(this.kit)
        this.setData({ submitting: true })
        const r = await this.api.call(kind.op, fields)
        this.setData({ submitting: false })
        // a refusal is shown by the request helper; the form keeps what was entered
        if (r.ok) kind.leave(this.kit.nav)
      },
    },
  })
}
