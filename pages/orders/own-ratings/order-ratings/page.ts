import { defineRatingsList, goodsRow, serviceRow } from '../rows'

// the ratings of orders first, then those of goods
export default defineRatingsList('my_client/subpagesA/pages/fadanpj/fadanpj', 'Userpingjia', (data) => {
  const d = data && typeof data === 'object' ? (data as { fuwupj?: unknown; goodspj?: unknown }) : {}
  const list = (v: unknown) => (Array.isArray(v) ? v : [])
  return [...list(d.fuwupj).map(serviceRow), ...list(d.goodspj).map(goodsRow)]
})
