// 我的接单 of the grab-order package: a screen of sample accepted orders.
import { packageListPage } from '../package-list'

export const ROUTE = 'my_client/qd/pages/accept_order/accept_order'
export default packageListPage(ROUTE, 'accept_order', '我的接单')
