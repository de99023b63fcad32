import { defineRatingForm } from '../rating-form'

export default defineRatingForm({
  route: 'my_client/subpagesA/pages/pingfen/pingfen',
  op: 'Addfwpingjia',
  scores: ['sp_pingfen', 'fw_pingfen', 'yg_pingfen'],
  photos: true,
  loadsOrder: true,
  ids: (q) => ({ o_id: q.o_id ?? '' }),
  // the order tab reloads its current list when shown, so the rated order drops 去评价
  leave: (nav) => void nav.switchTab('/pages/order_status/order_status'),
})
