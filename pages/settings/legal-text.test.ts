/*
 * Checks the wording and structure of the four legal texts, and the filling of operator details
 * into them. `open` starts a page on an app with a fixed operator and takes its blocks from
 * `text()`, which runs them through `fillOperator`, so the tests see finished text rather than
 * placeholders. A shared group holds the four pages to common rules; the groups after it pin down
 * each text's own headings, clauses and operator lines. The last group calls `fillOperator`
 * directly, with a small text made for its edge cases.
 */
import { describe, expect, it } from 'vitest'
import type { OperatorSettings } from '../../app/config'
import { routeRow } from '../../app/routes'
import { createTestApp } from '../../app/testing'
import agreement from './agreement/page'
import { fillOperator, type LegalBlock, type LegalTextPage } from './legal-text'
import privacy from './privacy/page'
import serviceAgreement from './service-agreement/page'
import travelFee from './travel-fee/page'

const operator: OperatorSettings = {
  company: '测试运营（长春）有限公司',
  address: '吉林省长春市南关区测试路8号',
  creditCode: '91220102TEST00008X',
  phone: '0431-8888 6666',
  email: 'legal@operator.example',
  court: '长春市南关区人民法院',
}

async function open(model: LegalTextPage) {
  const t = createTestApp({ config: { operator } })
  const page = await t.open(model)
  return { t, page, blocks: page.text() }
}

/**
 * Blocks that merely carry on the text above have no heading and drop out, so these positions may
 * differ from the block positions.
 */
const headings = (blocks: LegalBlock[]) => blocks.flatMap((b) => (b.heading ? [b.heading] : []))
/**
 * The heading comes before its paragraphs, as on the page, so a placeholder in either is found.
 */
const lines = (blocks: LegalBlock[]) => blocks.flatMap((b) => [...(b.heading ? [b.heading] : []), ...b.paragraphs])

// The last column says whether the page draws its own bar, which is true for the user agreement
// alone.
describe.each([
  ['the user agreement', agreement, '用户协议', true],
  ['the privacy statement', privacy, '隐私协议', false],
  ['the home-service agreement', serviceAgreement, '隐私协议', false],
  ['the travel-fee page', travelFee, '往返路费说明', false],
] as const)('%s', (_name, model, routeTitle, ownBar) => {
  it('is fixed content: it asks the backend nothing and shows no message', async () => {
    const { t } = await open(model)
    expect(t.backend.calls).toEqual([])
    expect(t.kit.log.toasts).toEqual([])
    // The page sets neither a title nor a colour on the platform's bar while opening.
    expect(t.kit.log.bar).toEqual({})
  })

  it(`keeps its route's title "${routeTitle}" and ${ownBar ? 'draws its own bar with it' : "the platform's bar"}`, async () => {
    const { page } = await open(model)
    expect(routeRow(model.route)?.title).toBe(routeTitle)
    // The route table and the model have to agree: with `customBar` the model carries the title in
    // `homeName`, without it `homeName` is empty. Comparing with true lets a row simply omit the
    // flag.
    expect(routeRow(model.route)?.customBar === true).toBe(ownBar)
    expect(page.data).toEqual({ homeName: ownBar ? routeTitle : '' })
  })

  it('names the operator by its settings, with no placeholder left', async () => {
    const { blocks } = await open(model)
    // A misspelt field name in a text would turn up here, because `fillOperator` leaves unknown
    // names in their braces. The pattern has no g flag, so `test` starts afresh on each line.
    expect(lines(blocks).filter((l) => /\{\w+\}/.test(l))).toEqual([])
  })
})

describe('the user agreement', () => {
  it('opens with its title run into the sentence naming the operator, then its eight sections', async () => {
    const { blocks } = await open(agreement)
    expect(blocks[0]).toMatchObject({ heading: '用户协议', runIn: true })
    expect(blocks[0].paragraphs).toHaveLength(1)
    expect(blocks[0].paragraphs[0]).toContain(`本协议是您与${operator.company}`)
    expect(headings(blocks)).toEqual([
      '用户协议',
      '一、定义',
      '二、协议的效力',
      '三、注册',
      '四、Quorva按摩平台使用规范',
      '五、责任范围和责任限制',
      '六、协议终止',
      '七、隐私权政策',
      '八、法律适用、管辖与其他',
    ])
  })

  it('numbers the clauses of each section', async () => {
    const { blocks } = await open(agreement)
    // Skips the title block and 一、定义, whose two paragraphs are checked below; the seven counts
    // belong to sections 二 to 八.
    const clauses = blocks.slice(2).map((b) => b.paragraphs.length)
    expect(clauses).toEqual([5, 4, 5, 6, 3, 4, 2])
    // The part before the first ". " is the clause number, so a section of five clauses must yield
    // 1 to 5 in order, with no gap or repeat.
    for (const b of blocks.slice(2)) expect(b.paragraphs.map((p) => p.split('. ')[0])).toEqual(b.paragraphs.map((_p, i) => String(i + 1)))
    expect(blocks[1].paragraphs).toHaveLength(2)
  })

  it('names the court at the operator\'s seat as the court of first instance', async () => {
    const { blocks } = await open(agreement)
    // The last block is section 八 and index 1 its second and final clause.
    expect(blocks.at(-1)?.paragraphs[1]).toContain(`（${operator.court}）作为第一审法院`)
  })

  it('goes back one page from its back arrow', async () => {
    const t = createTestApp({ config: { operator } })
    t.kit.nav.navigateTo('/my_client/setup/sign/sign')
    t.kit.nav.navigateTo('/my_client/setup/pages/about/agreement/agreement')
    const page = await t.open(agreement)
    page.indexUrl()
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/setup/sign/sign'])
  })
})

describe('the privacy statement', () => {
  it('begins with its two date lines and the emphasised introduction by the operator', async () => {
    const { blocks } = await open(privacy)
    expect(blocks[0]).toEqual({ paragraphs: ['更新日期：2021年09月21日', '生效日期：2021年05月20日'] })
    expect(blocks[1].emphasised).toBe(true)
    // The company name goes into the pattern unescaped. Its full-width brackets are ordinary
    // characters there; ASCII brackets would form a group and no longer match themselves.
    expect(blocks[1].paragraphs[0]).toMatch(new RegExp(`^${operator.company}（以下简称“我们”）`))
    // The list of ten topics is one paragraph: `.` does not cross a line break, so 1) and 10) have
    // to stand on the same line.
    expect(blocks[2].paragraphs.at(-1)).toMatch(/^1\) Quorva按摩如何收集您的个人数据；.*10\) 如何联系我们。$/)
  })

  it('treats its ten topics in order, with the two sub-headings of the first', async () => {
    const { blocks } = await open(privacy)
    expect(headings(blocks)).toEqual([
      '一.Quorva按摩如何收集您的个人数据',
      '1.1个人数据',
      '1.2非个人数据',
      '二.Quorva按摩如何处理您的个人数据',
      '三.Quorva按摩如何使用cookies',
      '四.Quorva按摩如何保护您的个人数据',
      '五.如何访问或控制您的个人数据',
      '六.Quorva按摩如何处理儿童的个人数据',
      '七.第三方服务提供商及其服务',
      '八.您的个人数据如何跨境转移',
      '九.如何更新本声明',
      '十、如何联系我们',
    ])
    // `headings` pays no heed to rank, so the sub-headings are picked out separately here.
    expect(blocks.filter((b) => b.rank === 'sub').map((b) => b.heading)).toEqual(['1.1个人数据', '1.2非个人数据'])
  })

  it('ends with the contact block filled from the operator settings and the five-day answer', async () => {
    const { blocks } = await open(privacy)
    // Five lines filled from the settings, then the fixed line about the answer, which makes six.
    expect(blocks.at(-1)?.paragraphs.slice(-6)).toEqual([
      `公司名称：${operator.company}`,
      `地址：${operator.address}`,
      `统一社会信用代码：${operator.creditCode}`,
      `电话：${operator.phone}`,
      `邮箱：${operator.email}`,
      '我们将在收到您的问题后五个工作日内予以答复。',
    ])
  })
})

describe('the home-service agreement', () => {
  it('has its title line, then fourteen articles in order', async () => {
    const { blocks } = await open(serviceAgreement)
    expect(blocks[0]).toEqual({ heading: '《上门按摩服务用户协议》', rank: 'title', paragraphs: [] })
    expect(headings(blocks).slice(1)).toEqual([
      '第一条提示条款',
      '第二条交易主体',
      '第三条本平台服务',
      '第四条 价格和规则',
      '第五条用户的权利和义务',
      '第六条本平台的权利和义务',
      '第七条 知识产权',
      '第八条 用户信息保护',
      '第九条 通知',
      '第十条 注意事项',
      '第十一条 违约责任',
      '第十二条 争议解决',
      '第十三条 其他',
      '第十四条 协议的终止',
    ])
    // The title block has no paragraphs, so the check for content starts at the first article.
    expect(blocks.slice(1).every((b) => b.paragraphs.length > 0)).toBe(true)
  })

  it('names the operator as part of the platform and its court for disputes', async () => {
    const { blocks } = await open(serviceAgreement)
    // Joins an article's paragraphs, so a phrase is found in whichever one holds it. An unknown
    // heading gives an empty string, and the `toContain` after it fails.
    const article = (h: string) => blocks.find((b) => b.heading === h)?.paragraphs.join('') ?? ''
    expect(article('第二条交易主体')).toContain(`Quorva按摩应用程序及${operator.company}共同组成`)
    expect(article('第十二条 争议解决')).toContain(`${operator.company}所在地有管辖权的人民法院（${operator.court}）`)
  })
})

describe('the travel-fee page', () => {
  it('has no content: only the platform\'s title bar', async () => {
    const { blocks } = await open(travelFee)
    expect(blocks).toEqual([])
  })
})

describe('fillOperator', () => {
  // Holds a known field in the heading and in a paragraph, a name no operator has, and
  // `constructor`, which every ordinary object inherits: it stays as written because the lookup
  // accepts own properties only.
  const text: LegalBlock[] = [{ heading: '{company}', paragraphs: ['电话：{phone}', '{unknown} 与 {constructor} 照写'] }]

  it('puts each detail where its placeholder stands, once, and leaves other braces as written', () => {
    // The company value itself contains {court}. Replaced text is not scanned again, so those
    // braces survive, and the markup passes through unchanged.
    const filled = fillOperator(text, { ...operator, company: '{court} & <b>公司</b>' })
    expect(filled).toEqual([{ heading: '{court} & <b>公司</b>', paragraphs: [`电话：${operator.phone}`, '{unknown} 与 {constructor} 照写'] }])
    // The source blocks must stay as they were: a page fills the same list again on each call of
    // `text()`.
    expect(text[0].heading).toBe('{company}')
  })

  it('leaves an empty detail empty', () => {
    // An empty detail is still a known field, so its placeholder vanishes and the label 电话：
    // remains.
    expect(fillOperator(text, { ...operator, phone: '' })[0].paragraphs[0]).toBe('电话：')
  })
})
