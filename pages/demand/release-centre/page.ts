// The grab-order package's release centre: the narrower publishing form (fixed price or on-site
// estimate, no videos). No page opens it; it is reached by its route.
import { publishFormPage } from '../publish-form'

export const ROUTE = 'my_client/qd/pages/release_center/release_center'

export default publishFormPage(ROUTE, 'release')
