// The technician card of the technician lists and the map: what it shows of a record, and the
// badges and tags that every card carries whatever the record holds.

import { bookingLabel, DEFAULT_PORTRAIT, distanceText, isBookable, isFar, stars, type Technician } from '../../../app/records/technician'
import { text } from '../../../app/values'

const IMAGES = 'static/my_client/resource/images/'

export const CARD_IMAGES = {
  starFilled: `${IMAGES}star.png`,
  starEmpty: `${IMAGES}star1.png`,
  figure: `${IMAGES}icon-peopleList4.png`,
} as const

export const CARD_BADGES = [
  { icon: `${IMAGES}icon-peopleList1.png`, text: '手机认证' },
  { icon: `${IMAGES}icon-peopleList2.png`, text: '头像认证' },
  { icon: `${IMAGES}icon-peopleList3.png`, text: '实名认证' },
] as const

export const CARD_TAGS = ['风雨无阻', '专业服务', '积极主动'] as const

export interface CardView {
  y_id: string
  name: string
  thumb: string
  /** more than 50 km away: "距离较远" over the picture */
  far: boolean
  filled: number
  empty: number
  /** "<fuwunum>单" */
  served: string
  /** "<juli>km" */
  distance: string
  bookable: boolean
  booking: '可预约' | '未排班'
}

/**
 * What a card shows. `thumb` is the portrait the list chose (the record's own by default); a
 * record without any picture shows the app's default portrait rather than a broken image.
 */
export function cardView(t: Technician, thumb: string = text(t.y_thumb)): CardView {
  const { filled, empty } = stars(t)
  return {
    y_id: text(t.y_id),
    name: text(t.y_name),
    thumb: thumb.trim() === '' ? DEFAULT_PORTRAIT : thumb,
    far: isFar(t),
    filled,
    empty,
    served: `${text(t.fuwunum) || '0'}单`,
    distance: distanceText(t),
    bookable: isBookable(t),
    booking: bookingLabel(t),
  }
}
