// Login in two steps, the who-am-i check, token refresh and push-token registration.
import type { RouteModule } from '../context';
import { invalid, textField } from '../http/fields';
import { errorReply, json, tooManyCodes, type Reply } from '../http/router';
import type { DevicePayload } from '../model';
import { ownProfile } from '../profiles';
import type { ServiceState } from '../state';

/**
 * Only `device_session_id` is checked; the other fields are taken as sent. Null does not stop the
 * login, it only means that no device is recorded.
 */
function deviceOf(value: unknown): DevicePayload | null {
  if (!value || typeof value !== 'object') return null;
  const device = value as DevicePayload;
  return typeof device.device_session_id === 'string' ? device : null;
}

/**
 * Handles both steps in one endpoint. Step 1 finds the student and sends a code; step 2 finds the
 * student again by the same identifier, checks the code held in the state and issues tokens.
 */
function login(state: ServiceState, body: Record<string, unknown>): Reply {
  const id = textField(body, 'id');
  const { method, step } = body;
  if ((method !== 'tc' && method !== 'telefon') || (step !== 1 && step !== 2)) invalid();
  const student = state.findByLogin(method, id);
  if (step === 1) {
    // An unknown identifier in step 1 is a normal answer with `ok: false`, and no code is sent.
    if (!student) return json({ ok: false, msg: 'Bu bilgilerle kayıtlı bir hesap bulunamadı.' });
    const wait = state.sendCode(student, 'login');
    if (wait > 0) return tooManyCodes(wait);
    return json({ ok: true, msg: 'Doğrulama kodu telefonuna gönderildi.' });
  }
  // In step 2 an unknown identifier gets the same answer as a wrong code.
  if (!student) return json({ ok: false, error: 'wrong_code' }, 401);
  const check = state.codes.check(student.user_id, 'login', body.pw);
  if (check !== 'ok') return json({ ok: false, error: check === 'void' ? 'code_void' : 'wrong_code' }, 401);
  const device = deviceOf(body.device);
  // Runs only after the code was accepted. There is one entry per student, so a later login
  // replaces the earlier device.
  if (device) state.devices.set(student.user_id, device);
  return json(state.tokens.issue(student.user_id));
}

export const registerSession: RouteModule = (router, { state }) => {
  router.open('POST', '/api/login', (req) => login(state, req.object()));

  // Banned students get their profile too: the app reads `banned` from it to show the gate.
  router.authed('GET', '/api/who_am_i_profil', (_req, me) => json(ownProfile(me)), { allowBanned: true });

  // Open because the access token may already have expired; the refresh token travels as the
  // bearer token instead.
  router.open('POST', '/api/refresh', (req) => {
    const pair = state.tokens.refresh(req.bearerToken());
    return pair ? json(pair) : errorReply(401, 'unauthorized');
  });

  router.authed(
    'POST',
    '/api/update_fcm_token',
    (req, me) => {
      const body = req.object();
      const deviceSessionId = textField(body, 'device_session_id');
      const fcmToken = textField(body, 'fcm_token');
      if (!deviceSessionId || !fcmToken) invalid();
      // Keeps the existing map, so registering one device leaves the push tokens of the student's
      // other device sessions in place. The same session id overwrites its own entry.
      const tokens = state.fcmTokens.get(me.user_id) ?? new Map<string, string>();
      tokens.set(deviceSessionId, fcmToken);
      state.fcmTokens.set(me.user_id, tokens);
      return json({ ok: true });
    },
    { allowBanned: true },
  );
};
