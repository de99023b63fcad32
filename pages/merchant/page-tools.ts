// What the merchant pages share around their forms: an action a moment after a success toast
// that a closed page no longer takes, and the upload of one picture with its loading sign.
import type { Api } from '../../app/request'
import type { Kit } from '../../kit/types'

const closed = new WeakSet<object>()

/** The page has closed: what `later` queued for it does nothing. */
export function pageClosed(page: object): void {
  closed.add(page)
}

export function isClosed(page: object): boolean {
  return closed.has(page)
}

/** Runs `then` after `ms` unless the page has closed by then. */
export function later(page: object, ms: number, then: () => void): void {
  setTimeout(() => {
    if (!closed.has(page)) then()
  }, ms)
}

interface Uploading {
  data: { uploads: number; siteroot: string }
  setData(patch: { uploads: number }): void
  api: Api
  kit: Pick<Kit, 'ui'>
}

/** Uploads one picture (`upload`) while the form counts it; the stored address, or undefined (shown). */
export async function uploadPicture(page: Uploading, file: Blob): Promise<string | undefined> {
  page.setData({ uploads: page.data.uploads + 1 })
  page.kit.ui.loading('上传中')
  try {
    const r = await page.api.upload('upload', file, { siteRoot: page.data.siteroot || undefined })
    return r.ok ? r.data : undefined
  } finally {
    page.kit.ui.hideLoading()
    page.setData({ uploads: page.data.uploads - 1 })
  }
}
