// Home and discovery pages.
import type { PageLoader } from '../../app/page-loader'

export const homePages: Record<string, PageLoader> = {}
