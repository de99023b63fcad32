/*
 * Defines the technician order page by binding the shared model to its route.
 */
import { defineProviderOrders } from '../model'

export default defineProviderOrders('technician', 'my_client/addpages/pages/y_orders/y_orders')
