import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { refuse, type UploadedFile } from './op'

export type UploadKind = 'images' | 'videos'

interface Kind {
  maxBytes: number
  /** MIME type → extension of the stored file */
  types: Record<string, string>
}

const MB = 1024 * 1024

export const uploadKinds: Record<UploadKind, Kind> = {
  images: {
    maxBytes: 10 * MB,
    types: { 'image/jpeg': '.jpg', 'image/jpg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' },
  },
  videos: {
    maxBytes: 50 * MB,
    types: { 'video/mp4': '.mp4', 'video/quicktime': '.mov', 'video/webm': '.webm' },
  },
}

/** The largest file any upload takes; the multipart parser stops there. */
export const maxUploadBytes = Math.max(...Object.values(uploadKinds).map((k) => k.maxBytes))

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

/** What the file's first bytes say it is, among the allowed extensions. */
export function sniff(b: Buffer): string | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return '.jpg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png'
  if (ascii(b, 0, 4) === 'GIF8') return '.gif'
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return '.webp'
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return '.webm'
  if (ascii(b, 4, 8) === 'ftyp') return ascii(b, 8, 10) === 'qt' ? '.mov' : '.mp4'
  // older QuickTime files start with one of these atoms instead of ftyp
  if (['moov', 'mdat', 'wide', 'free', 'skip'].includes(ascii(b, 4, 8))) return '.mov'
  return undefined
}

const sameFamily = (a: string, b: string) => a === b || (['.mp4', '.mov'].includes(a) && ['.mp4', '.mov'].includes(b))

/**
 * Checks an uploaded file and stores it under a random name in `<uploadsDir>/<kind>/`.
 * Returns the stored address relative to the site root (`attachment/images/<name>.jpg`).
 * The client's MIME type must be on the allow-list and agree with the file's content; a client
 * that sends no useful type (application/octet-stream) gets the type its content shows.
 */
export function saveUpload(uploadsDir: string, kind: UploadKind, file: UploadedFile | undefined): string {
  if (!file || file.data.length === 0) throw refuse('请选择要上传的文件')
  const rule = uploadKinds[kind]
  const allowed = new Set(Object.values(rule.types))
  const content = sniff(file.data)
  const declared = rule.types[file.mimetype.toLowerCase()]
  const untyped = file.mimetype === '' || file.mimetype === 'application/octet-stream'
  const ext = declared ?? (untyped && content && allowed.has(content) ? content : undefined)
  if (!ext) throw refuse(kind === 'images' ? '只能上传 jpg、png、gif 或 webp 图片' : '只能上传 mp4、mov 或 webm 视频')
  if (!content || !sameFamily(content, ext)) throw refuse('文件内容与类型不符')
  if (file.data.length > rule.maxBytes) throw refuse(`文件不能超过 ${rule.maxBytes / MB}MB`)
  const dir = join(uploadsDir, kind)
  mkdirSync(dir, { recursive: true })
  const name = randomBytes(16).toString('hex') + ext
  writeFileSync(join(dir, name), file.data, { flag: 'wx' })
  return `attachment/${kind}/${name}`
}
