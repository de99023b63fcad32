// Service orders: the record every order page reads (the operations come with the order pages).
import { defineOps } from '../op'
import { orderMigrations } from '../orders'

export const migrations = orderMigrations

export default defineOps({})
