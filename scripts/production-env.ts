// Imported first by the benchmarks that build the app: a production build as `vite build` makes it.
// Vue's compiler drops template comments only in one (a comment before a component's root makes it
// a fragment, which passes no attributes on), and it reads this as it loads, before any build starts.
process.env.NODE_ENV ??= 'production'
