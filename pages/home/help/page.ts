// 常见问题: the questions and answers, one answer open at a time; a tap on the open one closes it.

import { definePage } from '../../../app/page'
import { ROUTES } from '../../../app/routes'
import { HELP_ENTRIES, type HelpEntry } from './entries'

export const ROUTE = 'my_client/subpagesA/pages/question/question'
/** `show` when no answer is open. */
export const NONE = -1

export default definePage({
  route: ROUTE,
  state: () => ({
    homeName: '常见问题',
    question: [...HELP_ENTRIES] as HelpEntry[],
    show: NONE,
  }),

  methods: {
    /** The toggle of entry `index`: its answer opens (closing any other), or closes when open. */
    toggle(index: number) {
      this.setData({ show: this.data.show === index ? NONE : index })
    },

    back() {
      if (this.kit.nav.pages().length > 1) this.kit.nav.navigateBack()
      else this.kit.nav.reLaunch(`/${ROUTES.launcher}`)
    },
  },
})
