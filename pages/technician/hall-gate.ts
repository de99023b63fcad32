// The gate in front of the order halls, shared by the technician's and the merchant's centres,
// and the real-name prompt it leads to.

import { depositPaid, realNameApproved } from '../../app/records/member'
import { same, text, type Text } from '../../app/values'
import type { Kit } from '../../kit/types'

export const REAL_NAME = '/my_client/addpages/pages/real_name/real_name'
export const BOND = '/my_client/subpagesA/pages/bond/bond'
export const HALLS = {
  qddt: '/my_client/subpagesA/pages/qddt/qddt',
  qddt_fw: '/my_client/subpagesA/pages/qddt_fw/qddt_fw',
  jbdt: '/my_client/subpagesA/pages/jbdt/jbdt',
} as const
export type Hall = keyof typeof HALLS

export interface GateRecord {
  shiming?: Text
  baozhengjin?: Text
  /** the store's platform flag ("1" a platform store); only the merchant form reads it */
  pingtai?: Text
}

export type GateStep =
  | { kind: 'open'; come: 'js' | 'shangjia' }
  | { kind: 'realName'; content: string | undefined }
  | { kind: 'deposit'; toast: string; url: string }

/** The real-name prompt's text for a state; undefined means no dialog. */
export function realNamePrompt(shiming: unknown): string | undefined {
  const s = text(shiming).trim()
  if (s === '1') return '正在审核中'
  if (s === '3') return '您的实名信息审核未通过，请重新提交'
  if (s === '' || s === '0') return '未实名，不能查看订单'
  return undefined
}

/**
 * What a tap on an order hall does. The deposit is a number ("0.00" is not paid); the merchant's
 * deposit toast for the bidding hall speaks of taking orders, the other halls of grabbing them.
 */
export function hallEntryGate(r: GateRecord, role: 'js' | 'sj' = 'js', hall: Hall = 'qddt'): GateStep {
  const approved = realNameApproved(r)
  const paid = depositPaid(r)
  if (role === 'sj' && same(r.pingtai, '1')) return { kind: 'open', come: 'shangjia' }
  if (approved && paid) return { kind: 'open', come: role === 'sj' ? 'shangjia' : 'js' }
  if (!approved) return { kind: 'realName', content: realNamePrompt(r.shiming) }
  const toast = role === 'sj' && hall !== 'jbdt' ? '未缴纳保证金，尚不能抢单' : '未缴纳保证金，尚不能接单'
  return { kind: 'deposit', toast, url: `${BOND}?come=${role === 'sj' ? 'shangjia' : 'jishi'}` }
}

type GateKit = Pick<Kit, 'ui' | 'nav'>

/** The real-name prompt for the state; confirming opens the role's real-name page. */
export async function askRealName(kit: GateKit, shiming: unknown, realNamePage: string): Promise<void> {
  const content = realNamePrompt(shiming)
  if (content === undefined) return
  const r = await kit.ui.modal({ content, showCancel: true })
  if (r.confirm) kit.nav.navigateTo(realNamePage)
}

/** A tap on a hall: open it, ask for the real name, or send the provider to the deposit. */
export async function enterHall(kit: GateKit, r: GateRecord, role: 'js' | 'sj', hall: Hall, realNamePage: string): Promise<void> {
  const step = hallEntryGate(r, role, hall)
  if (step.kind === 'open') {
    kit.nav.navigateTo(`${HALLS[hall]}?come=${step.come}`)
  } else if (step.kind === 'realName') {
    await askRealName(kit, r.shiming, realNamePage)
  } else {
    kit.ui.toast({ title: step.toast, icon: 'none' })
    kit.nav.navigateTo(step.url)
  }
}
