/*
 * Defines the merchant order page by binding the shared model to its route.
 */
import { defineProviderOrders } from '../model'

export default defineProviderOrders('merchant', 'my_client/addpages/pages/s_orders/s_orders')
