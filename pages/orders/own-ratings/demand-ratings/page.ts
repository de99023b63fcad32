/*
 * Lists the member's demand ratings; a reply that is not an array gives no rows.
 */
import { defineRatingsList, demandRow } from '../rows'

export default defineRatingsList('my_client/subpagesA/pages/wdpj/wdpj', 'fadan_pingjia', (data) => (Array.isArray(data) ? data.map(demandRow) : []))
