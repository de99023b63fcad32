/*
 * Checks which texts codeContent reads as a route and which it returns alone, then how typedCode
 * builds on it for typed input.
 */
import { describe, expect, it } from 'vitest'
import { codeContent, typedCode } from './scan-code'

describe('what a scanned code carries', () => {
  it.each([
    ['a link to a route of the app', 'http://127.0.0.1:8080/#/my_client/addpages/pages/jishixq/jishixq?y_id=3', { path: 'my_client/addpages/pages/jishixq/jishixq', query: { y_id: '3' } }],
    ['a customer’s verification code', 'https://quorva.example/#/2025052014021100ab12', { path: '2025052014021100ab12', query: {} }],
    ['an encoded path', 'http://h/#/DEMO%E4%B8%80', { path: 'DEMO一', query: {} }],
    ['a web address without a route', 'https://example.com/page?x=1', {}],
    ['a link whose route is empty', 'https://example.com/#/', {}],
    ['plain text', 'DEMOPV0005', {}],
    ['text that only looks like a route', 'note #/abc', {}],
  ])('%s', (_name, text, carried) => {
    // Rows that carry no route spread an empty object, so the result must then hold no path or
    // query.
    expect(codeContent(text)).toEqual({ result: text, ...carried })
  })

  it('takes a typed number as the path a verification code carries, and a typed link as scanned', () => {
    // codeContent finds no path here, so typedCode falls back to the whole text as the path with
    // an empty query.
    expect(typedCode('DEMOPV0005')).toEqual({ result: 'DEMOPV0005', path: 'DEMOPV0005', query: {} })
    expect(typedCode('http://h/#/SN1?a=b')).toEqual({ result: 'http://h/#/SN1?a=b', path: 'SN1', query: { a: 'b' } })
  })
})
