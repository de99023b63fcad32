// The card purchase records, as `Bankajilu` answers them for the three record pages: the
// member's own member cards (`typs` "huiyuan") and times cards ("cika"), and the card purchases
// of the member's store ("sj").

import { expectRecord, loadState, runLoad } from '../../app/load-state'
import { definePage, type PageContext } from '../../app/page'
import { openid, requireSignIn } from '../../app/session'
import type { Text } from '../../app/values'

export interface MemberCardPurchase {
  hthumb?: string
  htimenum?: string
  starttimes?: string
  endtimes?: string
  hmoney?: Text
  hname?: string
}

export interface TimesCardPurchase {
  cthumb?: string
  uthumb?: string
  uname?: string
  cname?: string
  cendtime?: string
  synum?: Text
  cparice?: Text
  time?: string
}

export interface StorePurchase {
  hthumb?: string
  uthumb?: string
  uname?: string
  hname?: string
  hparice?: Text
  time?: string
}

export interface Records {
  huiyuan?: string
  hybllist?: MemberCardPurchase[]
  cikalist?: TimesCardPurchase[]
  huiyuankalist?: StorePurchase[]
}

type Page = Pick<PageContext<{ list: Records }>, 'data' | 'setData' | 'api' | 'kit'>

const rows = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : [])

/** Reads the records of `typs` into the page's `list`, under the page's load state. */
export function loadRecords(page: Page, typs: 'huiyuan' | 'cika' | 'sj', more: Record<string, string> = {}): Promise<boolean> {
  return runLoad(page as Page & { data: object }, async (isCurrent) => {
    const r = expectRecord(await page.api.call<Records>('Bankajilu', { openid: openid(page.kit), typs, ...more }, { silent: true }))
    if (r.ok && isCurrent()) {
      const d = r.data
      page.setData({ list: { huiyuan: d.huiyuan ?? '', hybllist: rows(d.hybllist), cikalist: rows(d.cikalist), huiyuankalist: rows(d.huiyuankalist) } })
    }
    return r
  })
}

/** A page of the member's own records of one kind, read once signed in. */
export function ownRecordsPage(route: string, typs: 'huiyuan' | 'cika') {
  return definePage({
    route,
    state: () => ({
      load: loadState(),
      list: {} as Records,
    }),
    methods: {
      load() {
        return loadRecords(this, typs)
      },
    },
    async onLoad(): Promise<void> {
      if (requireSignIn(this)) await this.load()
    },
  })
}
