/*
 * Sets up the shared rating form for a demand post, with one score and no photos.
 */
import { defineRatingForm } from '../rating-form'

export default defineRatingForm({
  route: 'my_client/subpagesA/pages/pingfen3/pingfen',
  op: 'Addpdpingjia',
  scores: ['fw_pingfen'],
  photos: false,
  // Ids absent from the query are sent as empty strings.
  ids: (q) => ({ y_id: q.y_id ?? '', id: q.id ?? '' }),
  leave: (nav) => void nav.redirectTo('/my_client/subpagesA/pages/wdfb/wdfb'),
})
