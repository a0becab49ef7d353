/** @jest-environment node */
import { RuleTester } from 'eslint';

const rule = require('../../eslint/noSecretsInConsole');

/**
 * The case with a top-level `await` parses only as a module and from ES2022 on, so both options
 * are needed.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

describe('no-secrets-in-console', () => {
  // Valid texts must give no report. The `map` at the end expects exactly one for each invalid
  // text, so a shorthand such as `{ refresh_token }` must not be reported twice, as key and as
  // value.
  tester.run('no-secrets-in-console', rule, {
    valid: [
      'console.log("App start failed:", error)',
      'console.warn("status", response.status)',
      'console.log(errorCode)',
      'console.log({ ok: result.ok })',
      'metrics.count(accessToken)',
      'logger.info("Token refresh failed with status", response.status)',
    ],
    invalid: [
      'console.log(accessToken)',
      'console.log("refresh", { refresh_token })',
      'console.error(body.access_token)',
      'console.log(`code ${smsCode}`)',
      'console.log("login", pw)',
      'console.info(device)',
      'console.log(await getDevicePayload())',
      'console.log(fcmToken)',
      'console.log(state["refresh_token"])',
      'logger.info(accessToken)',
      'logger.error("refresh", { refresh_token })',
    ].map((code) => ({ code, errors: 1 })),
  });
});
