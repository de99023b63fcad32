// The caller's Store record as `Shangjia` answers it, and its read.
import { BAD_RECORD_TEXT, expectRecord } from '../../app/load-state'
import type { Api, Reply } from '../../app/request'
import type { Text } from '../../app/values'

export interface Store {
  s_id?: Text
  s_name?: string
  s_thumb?: string
  s_telphone?: string
  s_content?: string
  s_address?: string
  s_xxaddress?: string
  s_start?: string
  s_end?: string
  s_fxtype?: Text
  /** real-name state: 0/empty none, 1 under review, 2 approved, 3 rejected */
  shiming?: Text
  /** the deposit paid, a number or numeric text */
  baozhengjin?: Text
  /** "1": a platform store */
  pingtai?: Text
  qixiahuiyuannum?: Text
  qixiashangjianum?: Text
  qixiashangjia?: Array<{ s_thumb?: string; s_name?: string; s_address?: string; ztyj?: Text }>
  qixiahuiyuan?: Array<{ u_thumb?: string; u_name?: string; xfnum?: Text; ztyj?: Text }>
  [k: string]: unknown
}

/** The caller's store; undefined when the call failed or was refused (its message has been shown). */
export async function fetchStore(api: Api, openid: string): Promise<Store | undefined> {
  const r = await api.call<Store>('Shangjia', { openid })
  return r.ok && r.data && typeof r.data === 'object' ? r.data : undefined
}

/** An accepted reply whose data is not a list counts as a failed one (a list read's answer). */
export function expectList<T>(r: Reply<T[]>): Reply<T[]> {
  if (!r.ok || Array.isArray(r.data)) return r
  return { ok: false, kind: 'network', desc: BAD_RECORD_TEXT, body: r.body, statusCode: 200 }
}

/** The caller's store as a page's own read (silent: the page shows the failure). */
export async function readStore(api: Api, openid: string): Promise<Reply<Store>> {
  return expectRecord(await api.call<Store>('Shangjia', { openid }, { silent: true }))
}
