// 旗下会员: the members who belong to the merchant, from the caller's Store record.
import { storeListPage } from '../store-lists'

export const ROUTE = 'my_client/addpages/pages/flag_member/flag_member'
export default storeListPage(ROUTE, 'qixiahuiyuan')
