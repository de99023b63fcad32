import { defineOps } from '../op'

export default defineOps({})
