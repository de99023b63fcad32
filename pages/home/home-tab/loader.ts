// The home tab's code. It is the first screen, so the shell names it apart from the area's list of
// pages (which loads on demand).
import { definePageLoader } from '../../../app/page-loader'

export const homeTabPage = definePageLoader(
  () => import('./page'),
  () => import('./Page.vue'),
)
