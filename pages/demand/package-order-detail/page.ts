// 单子详情 of the grab-order package: a demand's detail filled with sample content.
import { definePage } from '../../../app/page'
import { DETAIL_PICTURES } from '../package-pages'

export const ROUTE = 'my_client/qd/pages/order_details/order_details'

export default definePage({
  route: ROUTE,
  state: () => ({ swiperList: DETAIL_PICTURES(), current: 0 }),
  methods: {
    onSwipe(index: number) {
      this.setData({ current: index })
    },
    back() {
      this.kit.nav.navigateBack()
    },
  },
})
