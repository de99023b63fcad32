// The order log of the order detail and the live map: its own part of the page, with a load state
// of its own (`logLoad`), so a failed log says so in its section while the order stays shown.
import { runLoad } from '../../app/load-state'
import type { Api } from '../../app/request'
import { openid } from '../../app/session'
import type { Kit } from '../../kit/types'

export interface LogEntry {
  msg: string
  addtime: string
  username: string
}

interface LogPage {
  data: { id: string; logList: LogEntry[] }
  setData(patch: Record<string, unknown>): void
  api: Api
  kit: Kit
}

export function loadOrderLog(page: LogPage): Promise<boolean> {
  return runLoad(
    page,
    async (isCurrent) => {
      const r = await page.api.call<LogEntry[]>('Querorderlog', { o_id: page.data.id, openid: openid(page.kit) }, { silent: true })
      if (r.ok && isCurrent() && Array.isArray(r.data) && r.data.length > 0) page.setData({ logList: r.data })
      return r
    },
    { key: 'logLoad' },
  )
}
