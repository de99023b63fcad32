// A reply's data already written as JSON text (a list kept ready to send): the server puts it into
// the reply as it is, instead of screening and writing the values out again. So it must be made
// only of data screened for any caller (`createViewer(db, '').screen(…)`, privacy.ts: no member's
// key or phone left in it). Anything that reads its values (`toJSON`, `value()`) gets them parsed
// afresh.
export class JsonText {
  /** `addressed`: the stored addresses in it are already absolute (`absoluteAddresses`) */
  constructor(
    readonly json: string,
    readonly addressed = false,
  ) {}

  value(): unknown {
    return JSON.parse(this.json)
  }

  toJSON(): unknown {
    return this.value()
  }
}

const STORED_ADDRESS = /(^|[:,[{])"attachment\//g

/**
 * JSON text with the stored addresses in it made absolute. Stored addresses are relative to the
 * site root (`attachment/…`); replies carry them absolute. In JSON.stringify's output a text value
 * opens with a quote right after `:`, `,`, `[` or `{` (a quote inside a text is escaped), so one
 * pass over the text finds every value that starts with "attachment/" without walking the reply.
 * (A record's field names are never addresses.) Text already made absolute stays as it is.
 */
export function absoluteAddresses(json: string, siteRoot: string): string {
  if (!json.includes('"attachment/')) return json
  const root = JSON.stringify(siteRoot).slice(1, -1)
  return json.replace(STORED_ADDRESS, (_m, before: string) => `${before}"${root}attachment/`)
}
