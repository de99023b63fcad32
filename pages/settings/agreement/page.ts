// The user agreement: it draws its own bar, titled as its route.
import { legalTextPage } from '../legal-text'
import agreement from '../texts/agreement'

export default legalTextPage('my_client/setup/pages/about/agreement/agreement', agreement, '用户协议')
