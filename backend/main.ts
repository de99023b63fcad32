// Starts the development backend: `npm run backend` (settings in docs/backend.md).
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildServer } from './server'
import { useRsaPrivateKeyFile } from './ops/account'
import { useVerifiers } from './verifiers'
import { parseOrigins } from './host'

const env = process.env
const port = Number(env.PORT ?? 8080)
const host = env.HOST ?? '127.0.0.1'
const dataDir = resolve(env.DATA_DIR ?? 'data')
mkdirSync(dataDir, { recursive: true })
// the SMS-code request's private key; without it only development mode has one (docs/settings.md)
useRsaPrivateKeyFile(env.RSA_PRIVATE_KEY_FILE)
const dev = env.DEV !== '0'
// the services that prove a phone at sign-in; without them only development mode has the sandbox's
useVerifiers({ oneClick: env.ONE_CLICK_VERIFIER, phoneGrant: env.PHONE_GRANT_VERIFIER }, dev)

const app = buildServer({
  dbFile: join(dataDir, 'quorva.db'),
  dataDir,
  staticDir: resolve(env.STATIC_DIR ?? 'dist'),
  dev,
  corsOrigins: parseOrigins('CORS_ORIGINS', env.CORS_ORIGINS),
  contentHosts: parseOrigins('CONTENT_HOSTS', env.CONTENT_HOSTS),
  uniacid: env.UNIACID ?? '1',
  logger: { level: env.LOG_LEVEL ?? 'warn' },
})

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err)
        process.exit(1)
      },
    )
  })
}

try {
  await app.listen({ port, host })
  const shown = host.includes(':') ? `[${host}]` : host
  console.log(`Quorva按摩 is running at http://${shown}:${port}/ (data: ${dataDir})`)
} catch (err) {
  console.error(err)
  await app.close()
  process.exit(1)
}
