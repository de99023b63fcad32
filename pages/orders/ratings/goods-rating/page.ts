/*
 * Sets up the shared rating form for goods, with two scores and photos, keyed by the order id.
 */
import { defineRatingForm } from '../rating-form'

export default defineRatingForm({
  route: 'my_client/subpagesA/pages/pingfen2/pingfen',
  op: 'Addgoodspingjia',
  scores: ['sp_pingfen', 'fw_pingfen'],
  photos: true,
  ids: (q) => ({ o_id: q.o_id ?? '' }),
  leave: (nav) => void nav.redirectTo('/my_client/inner/pages/order_status1/order_status1?id=3&typs=yonghu'),
})
