// The providers' money entry: a quote (`PaidanBaojia`) or a price supplement (`Fadan_bujia`) typed
// in a small dialog over a backdrop. The amount must be a positive number of yuan with at most two
// decimals before it is sent; a refusal keeps the dialog open, with the backend's text shown.

import type { Api } from '../../app/request'
import { openid } from '../../app/session'
import { text } from '../../app/values'
import type { Kit } from '../../kit/types'
import { amountError } from './records'

export type EntryKind = 'baojia' | 'bujia'

export interface MoneyDialog {
  shown: boolean
  kind: EntryKind
  title: string
  /** the demand's `fa_id` and the grab's `q_id` (hidden fields) */
  fa_id: string
  q_id: string
  money: string
  /** the amount is on its way: a second tap sends nothing */
  sending: boolean
}

export const PLACEHOLDER: Record<EntryKind, string> = {
  baojia: '请输入报价金额(元)',
  bujia: '请输入补价金额(元)',
}

export function closedDialog(): MoneyDialog {
  return { shown: false, kind: 'baojia', title: '报价', fa_id: '0', q_id: '', money: '', sending: false }
}

export function openDialog(kind: EntryKind, title: string, ids: { fa_id: unknown; q_id?: unknown }): MoneyDialog {
  return { shown: true, kind, title, fa_id: text(ids.fa_id), q_id: text(ids.q_id), money: '', sending: false }
}

/** What the dialog sends: the quote names the demand and the grab, the supplement the demand. */
export function entryCall(d: MoneyDialog, me: string): { op: string; fields: Record<string, string> } {
  const money = d.money.trim()
  if (d.kind === 'baojia') return { op: 'PaidanBaojia', fields: { id: d.fa_id, q_id: d.q_id, money, openid: me } }
  // the dialog offers no note
  return { op: 'Fadan_bujia', fields: { o_id: d.fa_id, money, body: '', openid: me } }
}

interface EntryPage {
  data: { dialog: MoneyDialog }
  setData(patch: { dialog: MoneyDialog }): void
  api: Api
  kit: Pick<Kit, 'ui' | 'storage'>
}

/**
 * Checks and sends the dialog's amount. Answers true once the backend took it (the dialog is then
 * closed); false when the amount was refused here or by the backend (the dialog stays open).
 */
export async function sendAmount(page: EntryPage): Promise<boolean> {
  const d = page.data.dialog
  if (!d.shown || d.sending) return false
  const bad = amountError(d.money)
  if (bad) {
    page.kit.ui.toast({ title: bad, icon: 'error' })
    return false
  }
  const { op, fields } = entryCall(d, openid(page.kit))
  page.setData({ dialog: { ...d, sending: true } })
  let ok = false
  try {
    // a refusal shows the backend's text; the dialog keeps what was typed
    ok = (await page.api.call(op, fields)).ok
  } finally {
    page.setData({ dialog: ok ? closedDialog() : { ...page.data.dialog, sending: false } })
  }
  return ok
}

type DialogPage = Pick<EntryPage, 'data' | 'setData'>

/** Closes the dialog, unless its amount is on its way. */
export function hideDialog(page: DialogPage): void {
  if (!page.data.dialog.sending) page.setData({ dialog: closedDialog() })
}

/** The amount as typed. */
export function typeMoney(page: DialogPage, v: unknown): void {
  page.setData({ dialog: { ...page.data.dialog, money: text(v) } })
}
