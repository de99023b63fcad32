// Picture choosing of the workbench forms: a chosen picture is uploaded at once, as the signed-in
// member, and the form keeps the address the backend answers.

import type { AppContext } from '../../app/page'
import { uploadFiles, type UploadOp } from '../../app/request'
import { openid } from '../../app/session'

/** a page whose state has `uploading` (a flag, or the name of what is uploading) */
type Uploading = { data: object; setData(patch: Record<string, unknown>): void }

/**
 * Uploads the first chosen file, one upload at a time, with the page's `uploading` set to `mark`
 * meanwhile; answers the stored address, or undefined when nothing was chosen or the upload failed
 * (which the upload helper tells the user).
 */
export async function uploadChosen(page: Uploading & Pick<AppContext, 'api' | 'kit'>, files: Blob[], op: UploadOp, mark: boolean | string = true): Promise<string | undefined> {
  const file = files[0]
  if (!file || (page.data as { uploading?: unknown }).uploading) return undefined
  page.setData({ uploading: mark })
  try {
    const r = await uploadFiles(page.api, page.kit.ui, op, [file], { openid: openid(page.kit) })
    return r.urls[0]
  } finally {
    page.setData({ uploading: typeof mark === 'string' ? '' : false })
  }
}

/** The files an input's change chose; the input is cleared, so choosing the same file again counts. */
export function takeFiles(e: Event): Blob[] {
  const input = e.target as HTMLInputElement
  const files = Array.from(input.files ?? [])
  input.value = ''
  return files
}
