// The member's own member-card purchases ("会员办卡明细").

import { ownRecordsPage } from '../purchase-records'

export default ownRecordsPage('my_client/subpagesB/pages/vip_card_mx/vip_card_mx', 'huiyuan')
