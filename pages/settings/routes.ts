// Settings and account pages.
import type { PageLoader } from '../../app/page-loader'

export const settingsPages: Record<string, PageLoader> = {}
