// The promise page: one picture stating the platform's promises; no controls, no requests.

import { definePage } from '../../../app/page'
import promisePicture from './promise.svg'

export default definePage({
  route: 'my_client/tablist/promise/promise',
  state: () => ({
    /** the picture shipped with the app; an operator's own replaces this file */
    img: promisePicture as string,
  }),
})
