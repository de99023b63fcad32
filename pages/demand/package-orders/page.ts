// 我的订单 of the grab-order package: a screen of sample orders.
import { packageListPage } from '../package-list'

export const ROUTE = 'my_client/qd/pages/my_order/my_order'
export default packageListPage(ROUTE, 'my_order', '我的订单')
