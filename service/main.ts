// Runs the stand-in service for the app: `npx tsx service/main.ts [--fresh]`.
// PORT (default 4010), SERVICE_STATIC_DIR (built web files to serve), SMS_OUTBOX (where SMS texts go),
// SERVICE_STATE_FILE (the SQLite file that keeps the state across restarts). --fresh starts from the seed.
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_CODE_RATE_LIMIT } from './codes';
import { withCampusFeed } from './feedSeed';
import { createService } from './index';

const port = Number(process.env.PORT ?? 4010);
const staticDir = process.env.SERVICE_STATIC_DIR || undefined;
const outbox = path.resolve(process.env.SMS_OUTBOX ?? path.join('.tmp', 'sms-outbox.txt'));
const stateFile = path.resolve(process.env.SERVICE_STATE_FILE ?? path.join('.tmp', 'service-state.sqlite'));
const fresh = process.argv.includes('--fresh');

async function main(): Promise<void> {
  const service = await createService({
    port,
    staticDir,
    seed: withCampusFeed,
    stateFile,
    freshState: fresh,
    codeRateLimit: DEFAULT_CODE_RATE_LIMIT,
    log: (line) => console.log(line),
    // The stand-in's SMS gateway: this console (and a local file) is where the texts arrive.
    onSms: (sms) => {
      const text = `${new Date(sms.at).toISOString()} SMS to ${sms.to} (${sms.purpose}): ${sms.code}`;
      console.log(text);
      mkdirSync(path.dirname(outbox), { recursive: true });
      appendFileSync(outbox, `${text}\n`, { mode: 0o600 });
    },
  });
  console.log(`Service listening on ${service.url}${staticDir ? `, serving ${path.resolve(staticDir)}` : ''}`);
  console.log(`SMS texts are written to ${outbox}`);
  console.log(`State is kept in ${stateFile}${fresh ? ' (started from the seed)' : ''}; --fresh starts from the seed again`);
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('Service failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
