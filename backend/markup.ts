// Rich text as the marketplace backend stores and sends it: escaped markup whose pictures are
// stored relative to the site root.

import type { OpContext } from './op'

/** Markup as the backend stores and sends it: escaped. */
export function escapeMarkup(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/** The stored body with its pictures' addresses made absolute; anything but text is the empty body. */
export function withAbsolutePictures(ctx: Pick<OpContext, 'address'>, escaped: unknown): string {
  const s = typeof escaped === 'string' ? escaped : ''
  return s.replace(/(src=(?:&quot;|&#39;))attachment\//g, (_m, attr: string) => `${attr}${ctx.address('attachment/')}`)
}
