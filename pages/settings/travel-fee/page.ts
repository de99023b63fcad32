// The round-trip travel-fee page that the order form's fare row links to: its title bar only,
// the home-service agreement covering the fee itself.
import { legalTextPage } from '../legal-text'

export default legalTextPage('my_client/setup/pages/about/fujl/fujl', [])
