// 消费明细 of the grab-order home's drawer: the member's money entries. No record feeds it yet,
// so it shows the empty list.
import { definePage } from '../../../app/page'
import { moneyText, type MoneyEntry } from '../package-pages'

export const ROUTE = 'my_client/qd/pages/oneself_details/oneself_details'

export default definePage({
  route: ROUTE,
  state: () => ({ priceList: [] as MoneyEntry[] }),
  methods: {
    amount(e: MoneyEntry) {
      return moneyText(e.money)
    },
    // the list's edges: no further pages to load
    lower() {},
    upper() {},
    scroll() {},
  },
})
