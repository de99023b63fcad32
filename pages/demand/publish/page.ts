// The publishing form (发布中心), opened on a second-level category.
import { publishFormPage } from '../publish-form'

export const ROUTE = 'my_client/addpages/pages/fabu/fabu'
export { LEAVE_AFTER_MS } from '../publish-form'
export type { TextField, VideoSource } from '../publish-form'

export default publishFormPage(ROUTE, 'fabu')
