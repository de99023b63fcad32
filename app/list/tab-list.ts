// A list read whole for its open tab (the order lists by state): the rows replace the shown ones,
// under the page's load state, so a failed tab is said on the page and never shown as empty. A
// refresh (a return to the page, after an action) keeps the rows while the read is out, and a
// failure is a toast over them; a reply for a tab the user has left is dropped.

import { runLoad } from '../load-state'
import type { Api } from '../request'
import type { Kit } from '../../kit/types'

interface TabListPage<T> {
  data: { order_list: T[]; currentTab: number }
  setData(patch: Record<string, unknown>): void
  api: Api
  kit: Pick<Kit, 'ui'>
}

/** Reads the open tab's rows with `op` and the fields (the page adds its caller and `currentTab`). */
export function loadTab<T>(page: TabListPage<T>, op: string, fields: Record<string, unknown>, refresh = false): Promise<boolean> {
  return runLoad(
    page,
    async (isCurrent) => {
      const r = await page.api.call<T[]>(op, { ...fields, currentTab: page.data.currentTab }, { silent: true })
      if (r.ok && isCurrent()) page.setData({ order_list: Array.isArray(r.data) ? r.data : [] })
      return r
    },
    { refresh },
  )
}

/** Opens another tab: its rows are read afresh (loading, then the rows or the failure). */
export async function chooseTab<T>(page: TabListPage<T>, i: number, load: () => Promise<unknown>): Promise<void> {
  if (i === page.data.currentTab) return
  page.setData({ currentTab: i, order_list: [] })
  await load()
}
