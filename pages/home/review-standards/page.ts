// 技师审核公告: the fixed rules by which the platform reviews technicians' photos. It loads nothing.

import { definePage } from '../../../app/page'

export const ROUTE = 'my_client/tablist/examine/examine'

export default definePage({
  route: ROUTE,
  state: () => ({}),
})
