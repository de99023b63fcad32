// The customer's order pages.
import type { PageLoader } from '../../app/page-loader'

export const orderPages: Record<string, PageLoader> = {}
