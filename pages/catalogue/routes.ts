// Technician and service catalogue pages.
import type { PageLoader } from '../../app/page-loader'

export const cataloguePages: Record<string, PageLoader> = {}
