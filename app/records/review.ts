// A review (rating) as the catalogue's pages read it from `Fuwu_pingjia` and the discover feed:
// the five filter words with their counts, the pictures and the store's reply. Reviewer texts are
// the customers' own: views show them as plain text.

import { stars } from './technician'
import { text, type Text } from '../values'

export const REVIEW_TABS = ['全部', '好评', '中评', '差评', '有图'] as const
export type ReviewTab = (typeof REVIEW_TABS)[number]

/** A review as `Fuwu_pingjia` lists it. */
export interface Review {
  p_id?: Text
  p_thumb?: string
  p_name?: string
  /** whole number 0–5 */
  p_fenshu?: Text
  p_time?: string
  p_content?: string
  p_pic?: string[] | ''
  p_sid?: Text
  /** the store's reply; absent or null when there is none (an empty text is a reply) */
  p_huifu?: string | null
  p_htime?: string
  [k: string]: unknown
}

/** `sjinfo` of `Jshiallpf`. */
export interface ScoreSummary {
  pingfen?: Text
  fwpingfen?: Text
  manyidu?: Text
  [k: string]: unknown
}

export interface ReviewCounts {
  pingjia_hp: Text
  pingjia_zp: Text
  pingjia_cp: Text
  pingjia_yt: Text
}

/** The reply of `Fuwu_pingjia`: the reviews of one word and the four counts. */
export type ReviewsReply = Partial<ReviewCounts> & { list?: Review[] | null }

const COUNT_KEYS = ['pingjia_hp', 'pingjia_zp', 'pingjia_cp', 'pingjia_yt'] as const
const COUNT_OF: Record<Exclude<ReviewTab, '全部'>, (typeof COUNT_KEYS)[number]> = { 好评: 'pingjia_hp', 中评: 'pingjia_zp', 差评: 'pingjia_cp', 有图: 'pingjia_yt' }

const isCount = (v: unknown) => /^\d+$/.test(text(v).trim())

/**
 * The count of a filter word: its own count, and for "全部" the good, middle and bad ones together
 * (every review is one of them); undefined while the counts are not known.
 */
export function tabCount(tab: ReviewTab, counts: Partial<ReviewCounts>): number | undefined {
  const keys = tab === '全部' ? (['pingjia_hp', 'pingjia_zp', 'pingjia_cp'] as const) : [COUNT_OF[tab]]
  if (!keys.every((k) => isCount(counts[k]))) return undefined
  return keys.reduce((n, k) => n + Number(text(counts[k])), 0)
}

/** The counts a reply carries (those it lacks are left out, so the page keeps its own). */
export function countsOf(reply: unknown): Partial<ReviewCounts> {
  const out: Partial<ReviewCounts> = {}
  if (!reply || typeof reply !== 'object') return out
  for (const k of COUNT_KEYS) {
    const v = (reply as Record<string, unknown>)[k]
    if (isCount(v)) out[k] = text(v)
  }
  return out
}

export function reviewPictures(r: Review): string[] {
  return Array.isArray(r.p_pic) ? r.p_pic.map(text).filter((p) => p.trim() !== '') : []
}

/** The reply box shows for any reply, an empty text included; absent or null is none. */
export function hasReply(r: Review): boolean {
  return r.p_huifu !== undefined && r.p_huifu !== null
}

/** The stars of a score; undefined when there is no score to draw. */
export function scoreStars(score: unknown): { filled: number; empty: number } | undefined {
  return text(score).trim() === '' ? undefined : stars({ pingfen: text(score) })
}

