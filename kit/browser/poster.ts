// The poster canvas in a browser: every picture is loaded first, then the whole drawing is made in
// one go on a canvas of its own and exported, so the export never catches a half-drawn poster.
// Saving to the album is a download of the picture.

import { PosterError, type Album, type PosterCanvas, type PosterDrawing, type PosterElement } from '../poster'

/** Sharper than the screen's pixels, but not so large that a phone runs out of canvas. */
const MAX_DENSITY = 3

function loadPicture(src: string, timeout: number): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // pictures of other origins must allow it, or the canvas could not be exported
    if (/^https?:/i.test(src) && new URL(src, window.location.href).origin !== window.location.origin) img.crossOrigin = 'anonymous'
    const timer = window.setTimeout(() => reject(new PosterError(`picture timed out: ${src}`)), timeout)
    img.onload = () => {
      window.clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      window.clearTimeout(timer)
      reject(new PosterError(`picture failed: ${src}`))
    }
    img.src = src
  })
}

function roundedBox(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2))
  c.beginPath()
  c.moveTo(x + k, y)
  c.arcTo(x + w, y, x + w, y + h, k)
  c.arcTo(x + w, y + h, x, y + h, k)
  c.arcTo(x, y + h, x, y, k)
  c.arcTo(x, y, x + w, y, k)
  c.closePath()
}

/** A picture filling its box, its middle kept where the proportions differ. */
function drawCovering(c: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  const iw = img.naturalWidth || w
  const ih = img.naturalHeight || h
  const scale = Math.max(w / iw, h / ih)
  const sw = w / scale
  const sh = h / scale
  c.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, w, h)
}

function drawElement(c: CanvasRenderingContext2D, e: PosterElement, pictures: Map<string, HTMLImageElement>): void {
  switch (e.kind) {
    case 'box':
      c.fillStyle = e.color
      if (e.radius) {
        roundedBox(c, e.x, e.y, e.w, e.h, e.radius)
        c.fill()
      } else c.fillRect(e.x, e.y, e.w, e.h)
      return
    case 'picture': {
      const img = pictures.get(e.src)
      if (!img) return
      c.save()
      if (e.circle) {
        c.beginPath()
        c.arc(e.circle.cx, e.circle.cy, e.circle.r, 0, Math.PI * 2)
        c.clip()
      }
      drawCovering(c, img, e.x, e.y, e.w, e.h)
      c.restore()
      return
    }
    case 'text':
      c.fillStyle = e.color
      c.font = `${e.size}px sans-serif`
      c.textAlign = e.align === 'center' ? 'center' : 'left'
      c.textBaseline = 'alphabetic'
      if (e.maxWidth) c.fillText(e.text, e.x, e.y, e.maxWidth)
      else c.fillText(e.text, e.x, e.y)
  }
}

export function browserPoster(timeouts: { download: number }): PosterCanvas & Album {
  return {
    async render(d: PosterDrawing) {
      const srcs = [...new Set(d.elements.flatMap((e) => (e.kind === 'picture' && e.src ? [e.src] : [])))]
      const loaded = await Promise.all(srcs.map((s) => loadPicture(s, timeouts.download)))
      const pictures = new Map(srcs.map((s, i) => [s, loaded[i]]))

      const density = d.unit * Math.min(MAX_DENSITY, Math.max(1, window.devicePixelRatio || 1))
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(d.width * density)
      canvas.height = Math.round(d.height * density)
      const c = canvas.getContext('2d')
      if (!c) throw new PosterError('no canvas')
      c.scale(density, density)
      for (const e of d.elements) drawElement(c, e, pictures)

      const blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          canvas.toBlob(resolve, 'image/png')
        } catch (e) {
          // a picture of another origin that did not allow it
          reject(new PosterError(`export failed: ${String(e)}`))
        }
      })
      if (!blob) throw new PosterError('export failed')
      return { blob, url: URL.createObjectURL(blob) }
    },

    async saveImage(image, fileName) {
      const a = document.createElement('a')
      a.href = image.url
      a.download = fileName
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
