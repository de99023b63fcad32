// The home-service agreement that the order form links to, under the platform's bar.
import { legalTextPage } from '../legal-text'
import serviceAgreement from '../texts/service-agreement'

export default legalTextPage('my_client/setup/pages/about/fwxy/fwxy', serviceAgreement)
