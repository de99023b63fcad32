/*
 * Runs the sandbox purchase and the browser system against stubs. A purchase stays pending on a
 * sheet held in the shared sandboxState, so the purchase tests start it without awaiting, answer
 * the sheet, and only then await the result. Once the sheet is approved, the stubbed fetch plays
 * the store and its reply decides between a receipt and an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PaymentError } from '../types'
import { answerSandbox, sandboxState } from './sandbox'
import { sandboxPurchase } from './sandbox-services'
import { browserSystem } from './system'

const opts = { paymentNoticeUrl: () => 'http://site/sandbox/pay', purchaseUrl: () => 'http://site/sandbox/iap', appName: 'Quorva按摩', returnToForeground: () => {} }

/** Answers the sheet the purchase opened. */
async function answer(choice: string) {
  // answerSandbox does nothing while no sheet is open, so an answer given too early would be lost
  // and the purchase would never settle.
  await vi.waitFor(() => expect(sandboxState.request).toBeDefined())
  answerSandbox(choice)
}

describe('the in-app purchase sandbox', () => {
  // Takes the stubbed fetch away again, so one test's store reply cannot reach the next.
  afterEach(() => vi.unstubAllGlobals())

  it('buys an approved product from the store and answers its receipt', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ productid: 'quorva268', transactionIdentifier: 'T1', transactionReceipt: 'R1' })))
    vi.stubGlobal('fetch', fetch)
    const iap = sandboxPurchase(opts)
    expect(await iap.channels()).toEqual([{ id: 'appleiap', description: 'App Store（沙盒）' }])
    // Not awaited here: the promise settles only after the sheet is answered below.
    const bought = iap.purchase('appleiap', 'quorva268')
    await answer('approve')
    expect(await bought).toEqual({ productid: 'quorva268', transactionIdentifier: 'T1', transactionReceipt: 'R1' })
    expect(fetch).toHaveBeenCalledWith('http://site/sandbox/iap', expect.objectContaining({ method: 'POST', body: JSON.stringify({ productid: 'quorva268' }) }))
  })

  it.each([
    ['cancelled', 'cancel', () => new Response('{}'), 'cancel'],
    ['failed in the sheet', 'fail', () => new Response('{}'), 'fail'],
    ['refused by the store', 'approve', () => new Response('{"errno":1}', { status: 400 }), 'fail'],
    ['answered without a receipt', 'approve', () => new Response('{}'), 'fail'],
  ])('tells a purchase %s apart', async (_name, choice, reply, kind) => {
    // Each row gives a function rather than a Response, because the body of a Response can be read
    // only once.
    vi.stubGlobal('fetch', vi.fn(async () => reply()))
    const bought = sandboxPurchase(opts).purchase('appleiap', 'quorva268')
    await answer(choice)
    // A settled promise rejects the same way for each await, so one purchase serves both checks:
    // the error's class here, its kind next.
    await expect(bought).rejects.toBeInstanceOf(PaymentError)
    await expect(bought).rejects.toMatchObject({ kind })
  })

  it('offers its products on its own channel only', async () => {
    const iap = sandboxPurchase(opts)
    expect(await iap.requestProducts('appleiap', ['a', 'b'])).toEqual([{ productid: 'a', title: 'a', price: '' }, { productid: 'b', title: 'b', price: '' }])
    await expect(iap.requestProducts('other', ['a'])).rejects.toThrow()
  })
})

describe('the browser system', () => {
  it('acts as the system a setting names, else as its user agent says', async () => {
    expect((await browserSystem(window).getSystemInfo()).platform).not.toBe('ios')
    expect((await browserSystem(window, 'ios').getSystemInfo()).platform).toBe('ios')
  })

  it('opens only web addresses in a new tab', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const system = browserSystem(window)
    system.openExternal('javascript:alert(1)')
    system.openExternal('https://apps.apple.com/account/billing')
    // Comparing the whole list of calls also proves that the javascript: address opened nothing.
    expect(open.mock.calls).toEqual([['https://apps.apple.com/account/billing', '_blank', 'noopener,noreferrer']])
    open.mockRestore()
  })
})
