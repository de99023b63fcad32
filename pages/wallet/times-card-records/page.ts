// The member's own times-card purchases ("次卡办理记录"): the card, its end and the uses left.

import { ownRecordsPage } from '../purchase-records'

export default ownRecordsPage('my_client/addpages/pages/magCard_jl/magCard_jl', 'cika')
