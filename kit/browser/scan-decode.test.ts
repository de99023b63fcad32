/*
 * Checks decodeImage without a camera or a picture file: the qrcode library makes the code,
 * qrPixels draws it into RGBA pixels, and the decoder must read the same text back.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { decodeImage } from './scan-decode'

/** The QR code of `text` as RGBA pixels, `scale` pixels a module, with a quiet zone. */
function qrPixels(text: string, scale = 4): ImageData {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // The 8 is a margin of 4 modules on each side: a 21-module code at scale 4 is (21 + 8) * 4 = 116
  // pixels wide.
  const size = (n + 8) * scale
  // Everything starts as opaque white, so only dark modules are drawn and alpha stays 255.
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (!qr.modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Four bytes a pixel, row by row: in that 116-pixel picture, module (0, 0) starts at
          // pixel (16, 16), so i = (16 * 116 + 16) * 4 = 7488.
          const i = (((y + 4) * scale + dy) * size + (x + 4) * scale + dx) * 4
          data[i] = data[i + 1] = data[i + 2] = 0
        }
    }
  return { data, width: size, height: size, colorSpace: 'srgb' } as ImageData
}

describe('QR decoding', () => {
  it('reads the order number a verification code carries', () => {
    expect(decodeImage(qrPixels('DEMOPV0005'))).toBe('DEMOPV0005')
  })

  it('answers nothing for a picture without a code', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64, colorSpace: 'srgb' } as ImageData
    expect(decodeImage(blank)).toBeUndefined()
  })
})
