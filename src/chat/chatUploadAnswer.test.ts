/*
 * Checks how uploadVerdict sorts the answer of one picture upload into accepted, auth, refused or
 * retry. Each row gives a label, a raw answer and the whole verdict expected for it. The rows pin
 * the order of the decisions: a usable server id first, then the signs of a refused token, then
 * the status, with retry for whatever is left.
 */
import { uploadVerdict } from './chatUploadAnswer';

describe('uploadVerdict', () => {
  // A refusal is final only with a numeric status from 400 to 499 other than 408 and 429. So
  // payload_too_large with 413 gives refused, while the same body without a status gives retry,
  // and the picture stays on offer.
  it.each([
    ['an answer with ok and message_id', { ok: true, message_id: 77 }, { kind: 'accepted', serverId: '77' }],
    ['an answer with the id as decimal text', { ok: true, message_id: '78' }, { kind: 'accepted', serverId: '78' }],
    ['ok without message_id', { ok: true }, { kind: 'retry' }],
    ['a record as message_id', { ok: true, message_id: { id: 7 } }, { kind: 'retry' }],
    ['a list as message_id', { ok: true, message_id: [7, 8] }, { kind: 'retry' }],
    ['a flag as message_id', { ok: true, message_id: true }, { kind: 'retry' }],
    ['zero as message_id', { ok: true, message_id: 0 }, { kind: 'retry' }],
    ['a fraction as message_id', { ok: true, message_id: 7.5 }, { kind: 'retry' }],
    ['a text that is no integer as message_id', { ok: true, message_id: '7,8' }, { kind: 'retry' }],
    ['ok as text', { ok: 'true', message_id: 7 }, { kind: 'retry' }],
    ['a message_id without ok', { message_id: '77' }, { kind: 'retry' }],
    ['no answer at all', false, { kind: 'retry' }],
    ['a text body', 'OK', { kind: 'retry' }],
    ['401 with any body', { ok: false, error: { error: { code: 'refused' } }, status: 401 }, { kind: 'auth' }],
    ['403 with any body', { ok: false, error: 'Forbidden', status: 403 }, { kind: 'auth' }],
    ['a body naming an auth code', { ok: false, error: { error: { code: 'token_expired' } } }, { kind: 'auth' }],
    ['a text body that is an auth code', { ok: false, error: 'invalid_access_token' }, { kind: 'auth' }],
    ['413 with a code', { ok: false, error: { error: { code: 'payload_too_large' } }, status: 413 }, { kind: 'refused', code: 'payload_too_large' }],
    ['400 without a code', { ok: false, error: '', status: 400 }, { kind: 'refused', code: 'send_rejected' }],
    ['408', { ok: false, error: 'timeout', status: 408 }, { kind: 'retry' }],
    ['429', { ok: false, error: { error: { code: 'slow_down' } }, status: 429 }, { kind: 'retry' }],
    ['500', { ok: false, error: { error: { code: 'internal_error' } }, status: 500 }, { kind: 'retry' }],
    ['a refusal without status', { ok: false, error: { error: { code: 'payload_too_large' } } }, { kind: 'retry' }],
  ])('takes %s as %p', (_, answer, verdict) => {
    // Compares the whole verdict, so a wrong serverId or code fails as a wrong kind does.
    expect(uploadVerdict(answer)).toEqual(verdict);
  });
});
