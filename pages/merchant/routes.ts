// The merchant centre pages.
import type { PageLoader } from '../../app/page-loader'

export const merchantPages: Record<string, PageLoader> = {}
