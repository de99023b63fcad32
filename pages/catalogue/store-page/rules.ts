// The store page's tabs and what a tab change loads again.

/** The tab bar in order, with each tab's index (3 is the coupons, which have no tab of their own). */
export const TABS = [
  { index: 0, title: '首页' },
  { index: 1, title: '技师' },
  { index: 2, title: '项目' },
  { index: 4, title: '评价' },
  { index: 5, title: '关于我们' },
] as const

export type TabIndex = (typeof TABS)[number]['index']

/**
 * What choosing a tab loads again: 首页 its items, 项目 nothing (it shows the items loaded last),
 * and every other tab the review counts (and, while the chosen filter is "全部", the reviews).
 */
export function tabReload(index: number): 'items' | 'reviews' | 'none' {
  if (index === 0) return 'items'
  if (index === 2) return 'none'
  return 'reviews'
}

/** The review filter words; the counts of the last four come with every review reply. */
export const REVIEW_CHIPS = [
  { word: '全部', count: undefined },
  { word: '好评', count: 'pingjia_hp' },
  { word: '中评', count: 'pingjia_zp' },
  { word: '差评', count: 'pingjia_cp' },
  { word: '有图', count: 'pingjia_yt' },
] as const

export type ReviewWord = (typeof REVIEW_CHIPS)[number]['word']
export type CountKey = Exclude<(typeof REVIEW_CHIPS)[number]['count'], undefined>

/** The chip's label: "全部", or the word with its count, "好评(3)". */
export function chipLabel(chip: (typeof REVIEW_CHIPS)[number], counts: Partial<Record<CountKey, unknown>>): string {
  if (chip.count === undefined) return chip.word
  const n = counts[chip.count]
  return `${chip.word}(${n === undefined || n === null ? '' : String(n)})`
}

/** The technician card's badges and tags, the same on every card. */
export const TECH_BADGES = ['手机认证', '头像认证', '实名认证'] as const
export const TECH_TAGS = ['风雨无阻', '专业服务', '积极主动', '手法娴熟', '态度热情'] as const

/** A name of more than five characters takes the narrow style. */
export function isLongName(name: unknown): boolean {
  return [...String(name ?? '')].length > 5
}
