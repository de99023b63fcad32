// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { replyJson } from './server'

/**
 * Checks how stored addresses in reply data become absolute: each row gives a value and the data
 * expected after replyJson has turned it into text under ROOT. The rows cover both the strings to
 * be rewritten and look-alikes that must come through unchanged.
 */
const ROOT = 'http://127.0.0.1:8080/'

describe('replyJson', () => {
  it.each([
    ['a record', { y_thumb: 'attachment/demo/a.svg', y_name: '李静' }, { y_thumb: `${ROOT}attachment/demo/a.svg`, y_name: '李静' }],
    ['a list of records and texts', [{ p: ['attachment/a.png', 'x'] }, 'attachment/b.png'], [{ p: [`${ROOT}attachment/a.png`, 'x'] }, `${ROOT}attachment/b.png`]],
    ['a bare address', 'attachment/c.png', `${ROOT}attachment/c.png`],
    ['an address inside a text, and one after a quote in a text', { t: 'see attachment/a.png', q: 'say "attachment/b.png"' }, { t: 'see attachment/a.png', q: 'say "attachment/b.png"' }],
    ['an address in a text ending in a backslash', { a: 'x\\', b: 'attachment/d.png' }, { a: 'x\\', b: `${ROOT}attachment/d.png` }],
    ['a text that only looks like an address', { a: 'attachments/e.png', b: 'http://x/attachment/f.png' }, { a: 'attachments/e.png', b: 'http://x/attachment/f.png' }],
    ['no addresses, numbers and nothing', { n: 1, z: null, e: '' }, { n: 1, z: null, e: '' }],
  ])('makes the stored addresses of %s absolute, and nothing else', (_name, value, expected) => {
    // Parsing the reply also shows that it is still valid JSON after the rewriting, which a
    // comparison of text fragments would not.
    expect(JSON.parse(replyJson(value, ROOT))).toEqual(expected)
  })
})
