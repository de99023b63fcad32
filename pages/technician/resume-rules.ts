// The technician's resume (TechnicianResume) as `Jianli` answers it, and the rules its pages
// share: what counts as set, the certificate badges, the photo count and the section editors' routes.

import type { AppContext } from '../../app/page'
import { text, type Text } from '../../app/values'

export const RESUME_ROUTE = 'my_client/addpages/pages/resume/resume'
export const SECTION_ROUTE = 'my_client/addpages/pages/ziwojieshao/ziwojieshao'
export const PERSONAL_ROUTE = 'my_client/addpages/pages/resume_edit/resume_edit'
export const MAX_PHOTOS = 6
export const EDUCATION = ['小学', '初中', '高中', '中专', '大专', '本科', '硕士', '博士', '博士后'] as const

export interface WorkEntry {
  id?: Text
  type?: string
  dateStart?: string
  dateEnd?: string
  workcon?: string
}

export interface TechnicianResume {
  name?: string | null
  thumb?: string | null
  education?: string | null
  experience?: Text | null
  address?: string | null
  salary_time?: Text | null
  salary_date?: Text | null
  salary_month?: Text | null
  healthythumb?: string | null
  healthy_num?: Text | null
  healthy_date?: string | null
  skillthumb?: string | null
  skill_num?: Text | null
  skill_date?: string | null
  ziwojieshao?: string | null
  natures?: string | null
  gzjy?: WorkEntry[] | null
  my_photo?: string[] | string | null
}

/** A field that holds something: not absent, null or the empty text. */
export function isSet(v: unknown): boolean {
  return text(v).trim() !== ''
}

/** The photos as a list; the empty text or null mean none. */
export function photosOf(r: TechnicianResume): string[] {
  return Array.isArray(r.my_photo) ? r.my_photo.filter(isSet) : []
}

export function workOf(r: TechnicianResume): WorkEntry[] {
  return Array.isArray(r.gzjy) ? r.gzjy : []
}

export interface Badge {
  key: 'id' | 'health' | 'skill'
  tick: boolean
  caption: string
}

/** The three certificate badges; none while the identity is not approved and no certificate is set. */
export function certificateBadges(r: TechnicianResume, shiming: unknown): Badge[] {
  const approved = text(shiming) === '2'
  const health = isSet(r.healthythumb)
  const skill = isSet(r.skillthumb)
  if (!approved && !health && !skill) return []
  return [
    { key: 'id', tick: approved, caption: approved ? '身份证' : '未实名' },
    { key: 'health', tick: health, caption: health ? '健康证' : '未上传健康证' },
    { key: 'skill', tick: skill, caption: skill ? '技能证' : '未上传技能证' },
  ]
}

/** The text on the third photo tile: (photos − 2) + "+" from three photos on; none below. */
export function photoCount(photos: string[]): string | undefined {
  return photos.length >= 3 ? `${photos.length - 2}+` : undefined
}

/** How many more photos the chooser may pick. */
export function photoRoom(photos: string[]): number {
  return Math.max(0, MAX_PHOTOS - photos.length)
}

/** Today as the resume's dates write it, without leading zeros: 2024-3-5. */
export function shortDate(d = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/**
 * Sends one save of the resume's editors and, once the backend took it, relaunches the resume,
 * which then shows the record as stored. A refusal is told by the request helper and the editor
 * stays open with what was typed.
 */
export async function saveAndReturn(page: Pick<AppContext, 'api' | 'kit'> & { setData(patch: { saving: boolean }): void }, op: string, fields: Record<string, unknown>): Promise<void> {
  page.setData({ saving: true })
  const r = await page.api.call(op, fields)
  page.setData({ saving: false })
  if (r.ok) page.kit.nav.reLaunch(`/${RESUME_ROUTE}`)
}
