// A reply's data already written as JSON text (a list kept ready to send): the server puts it into
// the reply as it is, instead of screening and writing the values out again. So it must be made
// only of data screened for any caller (`createViewer(db, '').screen(…)`, privacy.ts: no member's
// key or phone left in it). Anything that reads its values (`toJSON`, `value()`) gets them parsed
// afresh.
export class JsonText {
  constructor(readonly json: string) {}

  value(): unknown {
    return JSON.parse(this.json)
  }

  toJSON(): unknown {
    return this.value()
  }
}
