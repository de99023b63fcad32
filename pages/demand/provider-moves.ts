// The questions the providers' lists ask before a move, and the detail they lead to.

import { text } from '../../app/values'
import type { Kit } from '../../kit/types'
import { DEMAND_DETAIL } from './halls'

/** The provider's view of a demand, by its id alone. */
export function providerDetail(fa_id: unknown): string {
  return `${DEMAND_DETAIL}?id=${encodeURIComponent(text(fa_id))}`
}

/**
 * "开始服务" from a list: confirming the archive question leads to the detail, where the
 * before-service archive is recorded and the service started; declining it asks whether to start
 * at once. Answers what to do.
 */
export async function askStart(kit: Pick<Kit, 'ui'>): Promise<'detail' | 'start' | 'none'> {
  const archive = await kit.ui.modal({ title: '提示', content: '是否添加服务前现场存档', showCancel: true })
  if (archive.confirm) return 'detail'
  const start = await kit.ui.modal({ title: '提示', content: '确定开始服务？', showCancel: true })
  return start.confirm ? 'start' : 'none'
}

export async function askRightsClaim(kit: Pick<Kit, 'ui'>): Promise<boolean> {
  return (await kit.ui.modal({ title: '提示', content: '确定申请维权，平台介入处理吗', showCancel: true })).confirm
}
