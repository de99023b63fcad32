// The page state of a picture preview (PicturePreview.vue): which pictures, from which one, shown.

export interface PreviewState {
  previewShow: boolean
  previewImages: string[]
  previewIndex: number
}

export const closedPreview = (): PreviewState => ({ previewShow: false, previewImages: [], previewIndex: 0 })

/** The preview of `images` from the one at `index` (kept within the list); none without pictures. */
export function openPreview(images: string[], index: number): PreviewState | undefined {
  if (images.length === 0) return undefined
  return { previewImages: images, previewIndex: Math.min(Math.max(0, index), images.length - 1), previewShow: true }
}
