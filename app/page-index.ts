// Every built page by route; each area keeps its own list. Every other route opens the fallback.
// Loaded on demand (see `loaderFor` in routes.ts): the first screen carries only the home tab's loader.
import { bookingPages } from '../pages/booking/routes'
import { cataloguePages } from '../pages/catalogue/routes'
import { demandPages } from '../pages/demand/routes'
import { homePages } from '../pages/home/routes'
import { merchantPages } from '../pages/merchant/routes'
import { orderPages } from '../pages/orders/routes'
import { settingsPages } from '../pages/settings/routes'
import { technicianPages } from '../pages/technician/routes'
import { walletPages } from '../pages/wallet/routes'
import type { PageLoader } from './page-loader'
import { shellPages } from './pages/routes'

export const pages: Record<string, PageLoader> = { ...shellPages, ...homePages, ...cataloguePages, ...bookingPages, ...orderPages, ...technicianPages, ...merchantPages, ...demandPages, ...settingsPages, ...walletPages }
