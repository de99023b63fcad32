// The byte budgets: the first screen within this many times the bare page's, and each lazily
// loaded file within this many bytes, both gzip.
export const FIRST_SCREEN_RATIO = 1.25
export const LAZY_FILE_BYTES = 50 * 1024
