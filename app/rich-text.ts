// Rich text from the backend (notices, articles, agreements). It arrives with its markup escaped
// ("&lt;p&gt;…"): `escape2Html` undoes that (a pure text step, fine in a page model), and
// `sanitizeRichText` reduces the markup to plain formatting before a view shows it with v-html,
// so a record can never run script, restyle the app or link outside http(s) in it.

import DOMPurify, { type Config, type UponSanitizeAttributeHook } from 'dompurify'
import { text } from './values'

const ENTITIES: Record<string, string> = {
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
  '&quot;': '"',
  '&#34;': '"',
  '&#39;': "'",
  '&apos;': "'",
  '&nbsp;': '\u00a0',
}

/**
 * Undoes the backend's escaping in one pass, so "&amp;lt;" becomes "&lt;" (the text "<"), never a
 * tag. Other entities stay as they are for the HTML parser to read as text.
 */
export function escape2Html(value: unknown): string {
  return text(value).replace(/&(?:lt|gt|amp|quot|#34|#39|apos|nbsp);/gi, (m) => ENTITIES[m.toLowerCase()])
}

const ALLOWED_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
// no style or class: backend markup must not be able to lay itself over the app's own controls
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

/** http(s), or an address with no scheme of its own (relative, "#…", "//host/…"). */
export const SAFE_ADDRESS = /^(?:https?:|(?![a-z][a-z0-9+.-]*:))/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
}

// DOMPurify lets `data:` pictures through whatever the address rule says; this drops them too.
const addressesOnly: UponSanitizeAttributeHook = (_node, attr) => {
  if (attr.attrName !== 'href' && attr.attrName !== 'src') return
  // control characters and spaces are dropped by browsers when they read a scheme
  // eslint-disable-next-line no-control-regex
  if (!SAFE_ADDRESS.test(attr.attrValue.replace(/[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g, ''))) attr.keepAttr = false
}

/**
 * Markup safe to show with v-html: the formatting tags above, with safe addresses only; scripts,
 * event handlers, frames, forms and styles are removed. Without a DOM to sanitise in, nothing is
 * shown rather than unsanitised markup.
 */
export function sanitizeRichText(html: unknown): string {
  const s = text(html)
  if (s === '' || !DOMPurify.isSupported) return ''
  // the hook is on the shared DOMPurify instance only for this call, so other callers keep theirs
  DOMPurify.addHook('uponSanitizeAttribute', addressesOnly)
  try {
    return DOMPurify.sanitize(s, CONFIG)
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', addressesOnly)
  }
}

/** A backend rich text as it arrives (escaped) turned into markup safe to show. */
export function richTextHtml(escaped: unknown): string {
  return sanitizeRichText(escape2Html(escaped))
}
