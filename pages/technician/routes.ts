// The technician workbench pages.
import type { PageLoader } from '../../app/page-loader'

export const technicianPages: Record<string, PageLoader> = {}
