// The staff page's modes and the card rules it shares with the dispatch picker: the buttons each
// mode offers, the stars of a score, the commission ratio and the roster's phone rule.

import { text, type Text } from '../../../app/values'

/** A technician's card as the staff list, the applications and the pickers answer it. */
export interface StaffCard {
  y_id?: Text
  y_thumb?: string
  y_typs?: string
  y_name?: string
  pingfen?: Text
  y_jinengs?: string[]
  fuwunum?: Text
  jdnum?: Text
  y_telphone?: string
  y_rz?: Text
  y_jin?: Text
  y_time?: string
  y_styles?: string
}


export type Mode = 'guanli' | 'zhipai' | 'zhipaidingdan'
export const MODES: readonly Mode[] = ['guanli', 'zhipai', 'zhipaidingdan']

export type StaffButton = '禁止接单' | '剔除技师' | '查看详情' | '指派TA'

/** What a mode's staff cards offer; a card whose `y_rz` is not "0" is not the store's to ban or remove. */
export function staffButtons(mode: Mode, y_rz: unknown): StaffButton[] {
  if (mode !== 'guanli') return ['指派TA']
  return text(y_rz) === '0' ? ['禁止接单', '剔除技师', '查看详情'] : ['查看详情']
}

/** An unknown `come` manages, as the centre's entry does. */
export function modeOf(come: unknown): Mode {
  const c = text(come)
  return (MODES as readonly string[]).includes(c) ? (c as Mode) : 'guanli'
}

/** Full and empty stars of a score from 0 to 5. */
export function stars(pingfen: unknown): { full: number; empty: number } {
  const n = Math.max(0, Math.min(5, Math.round(Number(text(pingfen)) || 0)))
  return { full: n, empty: 5 - n }
}

export const RATIO_EMPTY = '商家抽成技师比例不能为空'
export const RATIO_RANGE = '请输入不小于0且不大于1的数字'

/** The commission ratio's check: a number from 0 to 1; anything else is refused. */
export function ratioRefusal(v: string): string | undefined {
  const t = v.trim()
  if (t === '') return RATIO_EMPTY
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) return RATIO_RANGE
  const n = Number(t)
  return n >= 0 && n <= 1 ? undefined : RATIO_RANGE
}

/** The roster's phone: "1", one of 3 4 5 7 8, then 5 to 9 digits. */
export const ROSTER_PHONE = /^1[34578]\d{5,9}$/

export type RosterCheck = { ok: true } | { toast: string; clearPhone?: boolean }

export function rosterCheck(name: string, tel: string): RosterCheck {
  if (name.trim() === '' && tel.trim() === '') return { toast: '信息不全' }
  if (tel.trim() === '' || ROSTER_PHONE.test(tel.trim())) return { ok: true }
  return { toast: '电话格式不正确', clearPhone: true }
}
