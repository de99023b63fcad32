// Reading a QR code from pixels. jsqr is large, so only the scanner's sheet imports this module
// (it loads with the sheet, never with the first screen).
import jsQR from 'jsqr'

/** The text of the first QR code in the picture, or undefined. */
export function decodeImage(data: ImageData): string | undefined {
  const code = jsQR(data.data, data.width, data.height)
  return code?.data ? code.data : undefined
}

/** Reads a picture file into pixels, at most 1280 px on its longer side. */
export async function fileImageData(file: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, 1280 / Math.max(bitmap.width, bitmap.height))
  const w = Math.max(1, Math.round(bitmap.width * scale))
  const hgt = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = hgt
  const c = canvas.getContext('2d')
  if (!c) throw new Error('scanCode:fail no canvas')
  c.drawImage(bitmap, 0, 0, w, hgt)
  bitmap.close()
  return c.getImageData(0, 0, w, hgt)
}
