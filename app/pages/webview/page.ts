import { definePage } from '../../page'

export default definePage({
  route: 'my_client/setup/pages/webview',
  state: () => ({}),
})
