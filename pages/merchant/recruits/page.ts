// 我的商家: the merchants the merchant recruited, from the caller's Store record.
import { storeListPage } from '../store-lists'

export const ROUTE = 'my_client/addpages/pages/flag_group/flag_group'
export default storeListPage(ROUTE, 'qixiashangjia')
