// @vitest-environment jsdom
import DOMPurify from 'dompurify'
import { describe, expect, it } from 'vitest'
import { escape2Html, richTextHtml, sanitizeRichText } from './rich-text'

describe('escape2Html', () => {
  // Unescaping is a single pass: '&amp;lt;b&amp;gt;' becomes '&lt;b&gt;' and stops there. A second
  // pass would turn text that was meant to be read into tags. The space entity becomes the
  // no-break character U+00A0, not an ordinary space.
  it.each([
    ['tags', '&lt;p&gt;一&lt;/p&gt;', '<p>一</p>'],
    ['quotes and spaces', '&lt;a title=&quot;x&quot; alt=&#39;y&#39;&gt;&nbsp;', '<a title="x" alt=\'y\'>\u00a0'],
    ['upper-case entities', '&LT;b&GT;', '<b>'],
    ['an escaped ampersand, once only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['other entities, left for the parser', '&copy; &#x3c;', '&copy; &#x3c;'],
    ['plain text', '没有标记', '没有标记'],
  ])('unescapes %s', (_name, escaped, html) => {
    expect(escape2Html(escaped)).toBe(html)
  })

  it.each([undefined, null, ''])('reads %j as the empty text', (v) => {
    expect(escape2Html(v)).toBe('')
  })
})

describe('sanitizeRichText', () => {
  it('keeps the formatting of a notice', () => {
    const html =
      '<h2>标题</h2><p>正文<strong>加粗</strong><em>强调</em></p><ul><li>一</li><li>二</li></ul>' +
      '<p><img src="https://cdn.example.com/a.png" alt="图" width="300"></p>' +
      '<p><a href="https://example.com/x">外链</a> <a href="#/my_client/tablist/info/info">站内</a> <img src="attachment/demo/n.svg" alt=""></p>' +
      '<table><tbody><tr><td colspan="2">表格</td></tr></tbody></table>'
    // Comparing with the input itself means that tags, attribute order, and relative and in-page
    // addresses must all come back unchanged.
    expect(sanitizeRichText(html)).toBe(html)
  })

  // Some removed tags leave their text behind, as the form keeps 提交, while script and svg go with
  // their content. The tab row matters because the parser decodes the entity and browsers ignore
  // tabs in a link's scheme, so a plain search for "javascript:" would miss it.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a javascript: link hidden by a tab and case', '<a href="jav&#9;aScript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=" alt="x">', '<img alt="x">'],
    ['a vbscript: picture', '<img src="vbscript:msgbox(1)">', '<img>'],
    ['another scheme', '<a href="tel:10086">电话</a><a href="mailto:a@b.c">信</a>', '<a>电话</a><a>信</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>正文', '正文'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>提交</button></form>', '提交'],
    ['style and class', '<p style="position:fixed;inset:0" class="van-popup">盖住</p><style>body{display:none}</style>', '<p>盖住</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>', ''],
    ['data attributes', '<span data-url="javascript:1" id="x">a</span>', '<span>a</span>'],
  ])('removes %s', (_name, html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe)
  })

  // DOMPurify hooks stay registered on the shared instance until removed. One left behind would
  // strip the data: picture from the direct call below.
  it('leaves the shared sanitiser without its hook, so other callers are not affected', () => {
    sanitizeRichText('<p>a</p>')
    expect(DOMPurify.sanitize('<img src="data:image/png;base64,AAAA">')).toBe('<img src="data:image/png;base64,AAAA">')
  })
})

describe('richTextHtml', () => {
  it('shows the backend\'s escaped markup as safe markup', () => {
    // The markup has to be unescaped before it is sanitised. In the other order the sanitiser
    // would see plain text, and the onerror and script would become live afterwards.
    const escaped = '&lt;h3&gt;通知&lt;/h3&gt;&lt;p&gt;欢迎&lt;/p&gt;&lt;img src=&quot;a.png&quot; onerror=&quot;alert(1)&quot;&gt;&lt;script&gt;steal()&lt;/script&gt;'
    expect(richTextHtml(escaped)).toBe('<h3>通知</h3><p>欢迎</p><img src="a.png">')
  })

  it('keeps a tag that was escaped twice as text', () => {
    // One level of escaping is undone, so the inner tag reaches the parser as entities and stays
    // visible text.
    expect(richTextHtml('&lt;p&gt;&amp;lt;script&amp;gt;&lt;/p&gt;')).toBe('<p>&lt;script&gt;</p>')
  })

  it.each([undefined, null, ''])('shows nothing for %j', (v) => {
    expect(richTextHtml(v)).toBe('')
  })
})
