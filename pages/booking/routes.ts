// Booking and checkout pages.
import type { PageLoader } from '../../app/page-loader'

export const bookingPages: Record<string, PageLoader> = {}
