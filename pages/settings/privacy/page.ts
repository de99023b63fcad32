// The privacy statement, under the platform's bar.
import { legalTextPage } from '../legal-text'
import privacy from '../texts/privacy'

export default legalTextPage('my_client/setup/pages/about/privacy/privacy', privacy)
