// The merchant's own store records.
import { defineOps, refuse } from '../op'
import { callingMember, findStoreByOwner, storeView } from '../records'

export const NOT_A_MERCHANT = '您还不是商家，请先入驻'

export default defineOps({
  /** The caller's own store: the merchant centre, the settle-in form, the store pages. */
  Shangjia(ctx) {
    const store = findStoreByOwner(ctx.db, callingMember(ctx).openid)
    if (!store) throw refuse(NOT_A_MERCHANT)
    return storeView(store)
  },
})
