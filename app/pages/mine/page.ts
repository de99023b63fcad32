import { definePage } from '../../page'

export default definePage({
  route: 'my_client/tablist/mine/mine',
  state: () => ({}),
})
