// Rules of the personal-centre tab: the grid entries the settings switch on, and what the
// role check of 技师入驻 (`User_type` with rztype "1") leads to.

import type { SiteSettings } from '../../settings'
import { inReviewMode, switchOn } from '../../settings'
import { isOn, same, text } from '../../values'

export type EntryKey = 'friend' | 'cards' | 'jobs' | 'follows' | 'technician' | 'distribution' | 'agent' | 'tip'

export interface GridEntry {
  key: EntryKey
  text: string
  icon: string
}

const ENTRIES: Array<GridEntry & { shown(base: SiteSettings, showShenheBtn: boolean): boolean }> = [
  // 艺人 reads the setting itself: it shows until the settings say review mode
  { key: 'friend', text: '艺人', icon: 'friends-o', shown: (b) => !inReviewMode(b) },
  { key: 'cards', text: '卡券包', icon: 'coupon-o', shown: (b) => same(b.pt_type?.cy_lqzx, '1') },
  { key: 'jobs', text: '求职招聘', icon: 'bag-o', shown: (_b, s) => s },
  { key: 'follows', text: '我的关注', icon: 'star-o', shown: () => true },
  { key: 'technician', text: '技师入驻', icon: 'manager-o', shown: (b) => switchOn(b, 'c') },
  { key: 'distribution', text: '分销入口', icon: 'share-o', shown: (b) => isOn(b.fx) && switchOn(b, 'e') },
  { key: 'agent', text: '代理入口', icon: 'cluster-o', shown: (b) => switchOn(b, 'daili') },
  { key: 'tip', text: '打赏', icon: 'gift-o', shown: (_b, s) => s },
]

/** The grid "所有功能" in its order; entries that are off leave no gap. */
export function gridEntries(base: SiteSettings, showShenheBtn: boolean): GridEntry[] {
  return ENTRIES.filter((e) => e.shown(base, showShenheBtn)).map(({ key, text, icon }) => ({ key, text, icon }))
}

/** The reply of `User_type`. Flags are the text "true" or something else. */
export interface RoleStatus {
  userinfo?: unknown
  ygrz?: unknown
  /** "审核通过", "待审核", "已到期", "补全信息", or another value */
  u_yuangongruzhu?: unknown
  /** "已是商家", "已是技师" */
  u_tishi?: unknown
  sjrz?: unknown
  u_shangjiaruzhu?: unknown
  url?: unknown
}

export type RoleAction =
  | { kind: 'none' }
  | { kind: 'toast'; title: string }
  | { kind: 'dialog'; content: string; showCancel: boolean; open?: string }

export const JOIN_FORM = '/my_client/subpagesA/pages/ygrz/ygrz'

/** What 技师入驻 does with the store-staff RoleStatus. */
export function staffRoleAction(s: RoleStatus | null | undefined): RoleAction {
  const r = s ?? {}
  if (text(r.userinfo) !== 'true') return { kind: 'dialog', content: '请删除小程序，重新获取授权!', showCancel: true }
  const state = text(r.u_yuangongruzhu)
  if (text(r.ygrz) === 'true') {
    if (state === '审核通过') return { kind: 'dialog', content: '请到Quorva按摩技师端app完成操作', showCancel: false }
    if (state === '待审核') return { kind: 'toast', title: '审核中' }
    return { kind: 'none' }
  }
  // another role comes before the state of the application
  const tishi = text(r.u_tishi)
  if (tishi === '已是商家') return { kind: 'toast', title: '您已是商家' }
  if (tishi === '已是技师') return { kind: 'toast', title: '您已是技师' }
  if (state === '补全信息') return { kind: 'dialog', content: '请先完善信息', showCancel: true, open: `${JOIN_FORM}?come=yg&typs=修改&info=2` }
  return { kind: 'dialog', content: '请先入驻', showCancel: true, open: `${JOIN_FORM}?come=yg&typs=发布&info=1` }
}

/** An Agent reply with no record: the member never applied. */
export function isNoRecord(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0' || v === false) return true
  if (Array.isArray(v)) return v.length === 0
  return typeof v === 'object' && Object.keys(v).length === 0
}
