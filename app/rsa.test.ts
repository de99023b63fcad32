// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { encryptBytes, parsePublicKey, rsaEncrypt } from './rsa'

// the development key pair: the app's key as the committed .env carries it, and the private half
// the backend decrypts with
const root = join(import.meta.dirname, '..')
/**
 * Paths are built from this file's folder, so these reads don't depend on where the tests are
 * started.
 */
const devPrivate = forge.pki.privateKeyFromPem(readFileSync(join(root, 'backend/dev-keys/rsa-dev-private.pem'), 'utf8')) as forge.pki.rsa.PrivateKey
/**
 * Derived from the private key, so the two PEM forms below surely belong to it. The key from .env
 * is read separately, and its case fails if the two files stop matching.
 */
const devPublic = forge.pki.setRsaPublicKey(devPrivate.n, devPrivate.e)
/**
 * A missing line makes exec return null, and the whole file then fails while loading rather than
 * in one test.
 */
const spki = /^VITE_RSA_PUBLIC_KEY=(.+)$/m.exec(readFileSync(join(root, '.env'), 'utf8'))![1].trim()
const decrypt = (key: forge.pki.rsa.PrivateKey, b64: string) => forge.util.decodeUtf8(key.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))

describe('rsaEncrypt', () => {
  // parsePublicKey strips PEM header lines and white space, then tells the two structures apart by
  // the first tag inside the outer sequence: another sequence means SubjectPublicKeyInfo,
  // otherwise the modulus follows.
  it.each([
    ['SubjectPublicKeyInfo, base64', spki],
    ['SubjectPublicKeyInfo, PEM', forge.pki.publicKeyToPem(devPublic)],
    ['RSAPublicKey (PKCS#1), PEM', forge.pki.publicKeyToRSAPublicKeyPem(devPublic)],
  ])('gives what the private key decrypts, from a key as %s', (_form, key) => {
    // The city name is not ASCII, so the round trip also covers the UTF-8 encoding.
    const plain = JSON.stringify({ phone: '13800000000', timestamp: 1700000000, city: '长春市' })
    const out = rsaEncrypt(key, plain)
    expect(decrypt(devPrivate, out)).toBe(plain)
    // a fresh padding each time
    expect(rsaEncrypt(key, plain)).not.toBe(out)
  })

  it.each([1024, 2048])('pads to the size of a %i-bit key, whatever its top bits', (bits) => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits })
    const der = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
    const priv = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()) as forge.pki.rsa.PrivateKey
    // The padding takes 11 bytes: three fixed ones and at least eight random. That leaves 128 - 11
    // = 117 characters for 1024 bits and 245 for 2048.
    const longest = 'x'.repeat(bits / 8 - 11)
    const out = rsaEncrypt(der, longest)
    // atob gives one character per byte. A result with a small value must keep its leading zero
    // bytes to stay at full length.
    expect(atob(out)).toHaveLength(bits / 8)
    expect(decrypt(priv, out)).toBe(longest)
    expect(() => rsaEncrypt(der, `${longest}x`)).toThrow(/too long/)
  })

  it('never puts a zero byte in the padding, even when the generator gives some', () => {
    const key = parsePublicKey(spki)
    let calls = 0
    // every other byte zero: the padding must skip them and ask for more
    const random = (n: number) => {
      calls++
      // Every odd index is zero, so a request for 10 bytes yields five usable ones, each 0x5a, the
      // letter Z.
      return Uint8Array.from({ length: n }, (_, i) => (i % 2 ? 0 : 0x5a))
    }
    const out = encryptBytes(key, new TextEncoder().encode('hi'), random)
    expect(calls).toBeGreaterThan(1)
    // RAW skips the removal of padding, so the complete block can be examined, its leading zero
    // included.
    const em = forge.util.createBuffer(devPrivate.decrypt(forge.util.binary.raw.encode(out), 'RAW')).getBytes()
    expect(em.charCodeAt(0)).toBe(0)
    expect(em.charCodeAt(1)).toBe(2)
    // The last three bytes are the zero separator and "hi"; everything between the 00 02 prefix
    // and them must be filler.
    expect(em.slice(2, em.length - 3)).toMatch(/^Z+$/)
    expect(em.slice(-3)).toBe('\0hi')
  })

  // The first two fail on the outer sequence tag. The EC key has a valid outer structure and is
  // refused at the algorithm identifier.
  it.each([
    ['an empty key', ''],
    ['a key that is not DER', btoa('not a key at all')],
    ['an EC key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')],
  ])('refuses %s', (_name, key) => {
    expect(() => rsaEncrypt(key, 'x')).toThrow()
  })
})
