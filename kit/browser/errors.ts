/** Uncaught errors go to the console with where they came from; they never blank the app. */
export function installErrorReporting(win: Window = window): void {
  win.addEventListener('error', (e) => console.error('[uncaught]', e.error ?? e.message, e.filename ? `${e.filename}:${e.lineno}` : ''))
  win.addEventListener('unhandledrejection', (e) => console.error('[unhandled rejection]', e.reason))
}

export function pageOrigin(win: Window = window): string {
  return win.location.origin
}
