/*
 * Mounts the real Vue views of the legal texts and the about page on live page models, and checks
 * what ends up in the DOM. `live` builds a model on a test app, `legal` puts such a model into the
 * shared LegalText view, and the about tests mount their own view. The operator's values travel
 * from the config through the model into the rendered text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { OperatorSettings } from '../../app/config'
import { createPage, type PageDefinition } from '../../app/page'
import { createTestApp } from '../../app/testing'
import AboutPage from './about/Page.vue'
import about from './about/page'
import agreement from './agreement/page'
import LegalText from './LegalText.vue'
import type { LegalTextPage } from './legal-text'
import privacy from './privacy/page'
import travelFee from './travel-fee/page'

/**
 * The company name contains an img tag on purpose: it has to come out as literal characters, and
 * no img element may appear.
 */
const operator: OperatorSettings = {
  company: '<img src=x onerror="alert(1)">公司',
  address: '地址一号',
  creditCode: '91220102TEST00008X',
  phone: '0431-8888 6666',
  email: 'legal@operator.example',
  court: '某区人民法院',
}

/**
 * Builds the model with an empty query and hands back the app it runs on, so a test can look at
 * that app's stack and requests. A test that needs other settings passes its own app.
 */
function live<D extends PageDefinition<any, any>>(model: D, t = createTestApp({ config: { operator } })) {
  return { t, page: createPage(model, t, { route: model.route, query: {} }) }
}

function legal(model: LegalTextPage) {
  return mount(LegalText, { props: { page: live(model).page } })
}

describe('legal-text view', () => {
  it('shows the blocks as text, operator values included, never as markup', () => {
    const w = legal(privacy)
    // The privacy text opens with two blocks that have no heading, so the first h2 is already that
    // of section one.
    expect(w.findAll('h2').map((h) => h.text())[0]).toBe('一.Quorva按摩如何收集您的个人数据')
    expect(w.text()).toContain('公司名称：<img src=x onerror="alert(1)">公司')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.legal__block--emphasised').text()).toMatch(/^<img src=x onerror="alert\(1\)">公司（以下简称“我们”）/)
  })

  it('runs the user agreement\'s title into its opening sentence, under its own bar', () => {
    const w = legal(agreement)
    expect(w.get('.title-bar__title').text()).toBe('用户协议')
    // A run-in heading shares one paragraph element with the sentence after it, with no space
    // between: 用户协议 is followed directly by 本协议是您与.
    expect(w.findAll('[data-test=legal-text] p')[0].text()).toMatch(/^用户协议本协议是您与/)
  })

  it('draws no bar of its own under the platform\'s', () => {
    expect(legal(privacy).find('.title-bar').exists()).toBe(false)
  })

  it('shows nothing on the travel-fee page', () => {
    const w = legal(travelFee)
    // An empty list of blocks leaves out the container as well, not just its lines.
    expect(w.find('[data-test=legal-text]').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})

describe('about view', () => {
  it('shows the number and the company, and a tap on the number does nothing', async () => {
    const { t, page } = live(about)
    // `live` opens no page on the stack, so this gives it the one entry that the tap must leave
    // unchanged.
    t.kit.nav.navigateTo('/my_client/setup/pages/about/about')
    const w = mount(AboutPage, { props: { page } })
    const row = w.get('[data-test=about-kefu]')
    expect(row.text()).toBe('客服电话0431-8888 6666')
    expect(w.get('[data-test=about-company]').text()).toBe(operator.company)
    await row.trigger('click')
    expect(t.kit.nav.pages().map((p) => p.route)).toEqual(['my_client/setup/pages/about/about'])
    expect(t.backend.calls).toEqual([])
    expect(t.kit.log.toasts).toEqual([])
  })

  it('leaves the footer out when no company is set', () => {
    // Just the company is emptied; the other details stay, so the missing footer can be put down
    // to the name alone.
    const { page } = live(about, createTestApp({ config: { operator: { ...operator, company: '' } } }))
    expect(mount(AboutPage, { props: { page } }).find('[data-test=about-company]').exists()).toBe(false)
  })
})
