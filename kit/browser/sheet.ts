// A sheet of the browser kit (the scanner, the location view): a component mounted over the app
// until it emits `done`, whose value the promise answers.
import { createApp, h, type Component } from 'vue'

export function showSheet<T>(sheet: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(sheet, {
          ...props,
          onDone: (value: T) => {
            app.unmount()
            host.remove()
            resolve(value)
          },
        }),
    })
    app.mount(host)
  })
}
