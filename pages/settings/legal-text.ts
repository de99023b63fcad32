// The legal-text pages: fixed texts of the app, each a list of blocks, naming the operator's
// details (build settings) where a text has a {field} placeholder.

import type { OperatorSettings } from '../../app/config'
import { definePage } from '../../app/page'

/** One block of a legal text: a heading line, then paragraph lines. */
export interface LegalBlock {
  /** none for a block that carries on the text above it */
  heading?: string
  /** the heading's rank: the text's own title, or a sub-heading within a section (default: a section heading) */
  rank?: 'title' | 'sub'
  /** the heading opens the first paragraph, on the same line */
  runIn?: boolean
  paragraphs: string[]
  /** the paragraphs are set in bold */
  emphasised?: boolean
}

const PLACEHOLDER = /\{(\w+)\}/g

function fill(line: string, operator: OperatorSettings): string {
  return line.replace(PLACEHOLDER, (m, name: string) => (Object.hasOwn(operator, name) ? operator[name as keyof OperatorSettings] : m))
}

/** The text with each {field} replaced by that operator detail; an unknown name stays as written. */
export function fillOperator(blocks: readonly LegalBlock[], operator: OperatorSettings): LegalBlock[] {
  return blocks.map((b) => ({
    ...b,
    ...(b.heading === undefined ? {} : { heading: fill(b.heading, operator) }),
    paragraphs: b.paragraphs.map((p) => fill(p, operator)),
  }))
}

/** A legal-text page; a `homeName` means the page draws its own bar with that title. */
export function legalTextPage(route: string, blocks: readonly LegalBlock[], homeName: string = '') {
  return definePage({
    route,
    state: () => ({ homeName }),
    methods: {
      /** the text as the page shows it */
      text(): LegalBlock[] {
        return fillOperator(blocks, this.app.config.operator)
      },
      indexUrl() {
        this.kit.nav.navigateBack()
      },
    },
  })
}

export type LegalTextPage = ReturnType<typeof legalTextPage>
