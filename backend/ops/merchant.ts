// The merchant's own store records.
import { defineOps, refuse } from '../op'
import { findMember, storeView } from '../records'

export const NOT_A_MERCHANT = '您还不是商家，请先入驻'

export default defineOps({
  /** The caller's own store: the merchant centre, the settle-in form, the store pages. */
  Shangjia(ctx) {
    const openid = ctx.need('openid')
    if (!findMember(ctx.db, openid)) throw refuse('用户不存在')
    const row = ctx.db.get('SELECT * FROM stores WHERE s_openid = ?', openid)
    if (!row) throw refuse(NOT_A_MERCHANT)
    return storeView(ctx.db, row)
  },
})
