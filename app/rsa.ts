// RSA encryption with PKCS#1 v1.5 padding (RSAES-PKCS1-v1_5, RFC 8017 §7.2) for the SMS-code
// request: the only RSA the app does. The browser's own crypto offers RSA-OAEP only, and a whole
// crypto library would weigh more than this, so here is just that one operation on BigInt.
// Only a public key is ever used, so nothing secret needs constant-time care; the padding's random
// bytes come from the platform's cryptographic generator.

export interface RsaPublicKey {
  n: bigint
  e: bigint
  /** length of the modulus in bytes */
  size: number
}

const RSA_OID = '2a864886f70d010101' // 1.2.840.113549.1.1.1 rsaEncryption

/** A DER reader: just the tags a public key uses (SEQUENCE, INTEGER, BIT STRING, OID, NULL). */
class Der {
  private at = 0
  constructor(private readonly b: Uint8Array) {}

  read(tag: number): Uint8Array {
    if (this.b[this.at++] !== tag) throw new Error('rsa: unexpected key structure')
    let len = this.b[this.at++]
    if (len & 0x80) {
      const bytes = len & 0x7f
      if (bytes < 1 || bytes > 4) throw new Error('rsa: bad length in key')
      len = 0
      for (let i = 0; i < bytes; i++) len = len * 256 + this.b[this.at++]
    }
    if (this.at + len > this.b.length) throw new Error('rsa: truncated key')
    const out = this.b.subarray(this.at, this.at + len)
    this.at += len
    return out
  }

  peek(): number {
    return this.b[this.at]
  }
}

const toBig = (bytes: Uint8Array): bigint => (bytes.length ? BigInt(`0x${hex(bytes)}`) : 0n)
const hex = (bytes: Uint8Array) => Array.from(bytes, (x) => x.toString(16).padStart(2, '0')).join('')

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const x of bytes) bin += String.fromCharCode(x)
  return btoa(bin)
}

/** Reads an RSAPublicKey (PKCS#1) or a SubjectPublicKeyInfo, in base64 DER or PEM. */
export function parsePublicKey(text: string): RsaPublicKey {
  const der = fromBase64(text.replace(/-----[^-]+-----|\s+/g, ''))
  let seq = new Der(new Der(der).read(0x30))
  if (seq.peek() === 0x30) {
    // SubjectPublicKeyInfo: AlgorithmIdentifier, then the RSAPublicKey in a BIT STRING
    const alg = new Der(seq.read(0x30))
    if (hex(alg.read(0x06)) !== RSA_OID) throw new Error('rsa: not an RSA key')
    const bits = seq.read(0x03)
    if (bits[0] !== 0) throw new Error('rsa: bad key bit string')
    seq = new Der(new Der(bits.subarray(1)).read(0x30))
  }
  const nBytes = seq.read(0x02)
  const n = toBig(nBytes)
  const e = toBig(seq.read(0x02))
  if (n <= 0n || e <= 1n) throw new Error('rsa: bad key')
  let size = nBytes.length
  for (let i = 0; i < nBytes.length && nBytes[i] === 0; i++) size--
  return { n, e, size }
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n
  base %= mod
  while (exp > 0n) {
    if (exp & 1n) result = (result * base) % mod
    base = (base * base) % mod
    exp >>= 1n
  }
  return result
}

export type RandomBytes = (n: number) => Uint8Array
const cryptoRandom: RandomBytes = (n) => crypto.getRandomValues(new Uint8Array(n))

/** Encrypts bytes: EM = 00 02 PS 00 M with PS at least 8 random non-zero bytes. */
export function encryptBytes(key: RsaPublicKey, message: Uint8Array, random: RandomBytes = cryptoRandom): Uint8Array {
  const k = key.size
  if (message.length > k - 11) throw new Error(`rsa: message of ${message.length} bytes too long for a ${k * 8}-bit key`)
  const em = new Uint8Array(k)
  em[1] = 2
  const psEnd = k - message.length - 1
  for (let i = 2; i < psEnd; ) {
    for (const x of random(psEnd - i)) if (x !== 0 && i < psEnd) em[i++] = x
  }
  em.set(message, psEnd + 1)
  const c = modPow(toBig(em), key.e, key.n)
  const out = new Uint8Array(k)
  let v = c
  for (let i = k - 1; i >= 0; i--, v >>= 8n) out[i] = Number(v & 0xffn)
  return out
}

/** The UTF-8 bytes of `plain`, encrypted with the key (base64 DER or PEM), in base64. */
export function rsaEncrypt(publicKey: string, plain: string): string {
  return toBase64(encryptBytes(parsePublicKey(publicKey), new TextEncoder().encode(plain)))
}
