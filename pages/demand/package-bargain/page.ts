// 订单详情 of the grab-order package: an order under bargaining, partly sample content.
import { definePage } from '../../../app/page'
import { BARGAIN_DETAILS } from '../package-pages'

export const ROUTE = 'my_client/qd/pages/bargain_details/bargain_details'
export const STEPS = ['下单', '接单', '议价', '服务中', '评价'] as const

export default definePage({
  route: ROUTE,
  state: () => ({ details: BARGAIN_DETAILS() }),
  methods: {
    back() {
      this.kit.nav.navigateBack()
    },
  },
})
