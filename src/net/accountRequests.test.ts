/** @jest-environment node */
import { makeTcNo } from '../../service/identity';
import { cacheFile, FIXTURE_JPEG } from '../../test/localFiles';
import { formPartsOf, onlyRequestTo } from '../../test/requestLog';
import { signIn, storedTokens, STUDENT, serviceForThisFile } from '../../test/serviceFixture';
import { REQUEST_updateProfileImage } from './profileRequests';
import { REQUEST_sendRegisterForm_new } from './registrationRequests';
import { REQUEST_askForCode, REQUEST_compareCode } from './verificationRequests';

/**
 * The tests fetch the service by calling `service()` at the moment they need it, so nothing in
 * this file holds one from load time.
 */
const service = serviceForThisFile();

// The spies set here and in the tests are undone after each test, so a silenced console in one
// cannot hide output in the next.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('REQUEST_updateProfileImage', () => {
  // A function, so the picture file is made inside the running test and not while the file loads.
  const picture = () => cacheFile('ImageManipulator/new.jpg', FIXTURE_JPEG);

  it('uploads the picture with the fixed text part and gives true when accepted', async () => {
    await signIn(service());
    expect(await REQUEST_updateProfileImage(picture())).toBe(true);
    const request = onlyRequestTo(service(), '/api/request/user/profile/image/create');
    // The parts are compared in order, image first. The name sent is the fixed `PROFIL_IMAGE.jpg`
    // although the local file is `new.jpg`, so the service must not expect the local name.
    // `toEqual` treats an undefined `text` and an absent one alike.
    expect(formPartsOf(request)).toEqual([
      { name: 'image', filename: 'PROFIL_IMAGE.jpg', type: 'image/jpeg', text: undefined },
      expect.objectContaining({ name: 'text', text: '{"author":"zibidi"}' }),
    ]);
    // The true above says only that the answer was accepted; this shows the upload also changed
    // the student's record.
    expect(service().state.students.get(STUDENT.verified)?.profileIMG).toMatch(/^profile-1001-/);
  });

  // A refusal and a dead connection both end in a plain false, so a caller cannot tell them apart.
  // Each row brings its set-up as a function, because the fault must be arranged inside the test.
  it.each([
    ['refused with 413 and a JSON body', () => service().faults.refuse('/api/request/user/profile/image/create', 413, { error: { code: 'payload_too_large' } })],
    ['unreachable', () => service().suspend()],
  ])('gives false when the service is %s', async (_case, arrange) => {
    // Signing in comes before the fault, so a token is in place and the false can only come from
    // the arranged failure.
    await signIn(service());
    await arrange();
    expect(await REQUEST_updateProfileImage(picture())).toBe(false);
  });
});

describe('REQUEST_askForCode', () => {
  const CREATE = '/api/request/create/VerificationCode';

  it('has the service send an SMS and gives its answer', async () => {
    await signIn(service(), STUDENT.unverified);
    expect(await REQUEST_askForCode()).toEqual(expect.objectContaining({ ok: true }));
    expect(service().state.lastCodeFor(STUDENT.unverified, 'verify')).toMatch(/^\d{6}$/);
  });

  // Without a token the function rejects before it reaches the network, which the empty request
  // log proves.
  it('rejects without any call when no token is stored', async () => {
    await expect(REQUEST_askForCode()).rejects.toThrow('Missing verification session');
    expect(service().state.requests).toHaveLength(0);
  });

  // The rows fix the order in which a text is chosen: `details` wins over `message`, `message`
  // serves when there are no details, and a fixed text stands in when neither is there. In the
  // last row the `error` code is not what the user gets to see. The status is 200 throughout, so
  // the body alone decides the failure.
  it.each([
    [{ success: false, details: 'Günlük SMS sınırı doldu', message: 'limit' }, 'Günlük SMS sınırı doldu'],
    [{ ok: false, message: 'Telefon numarası eksik' }, 'Telefon numarası eksik'],
    [{ error: 'sms_gateway_down' }, 'SMS request failed'],
  ])('rejects a 200 answer %j with "%s"', async (answer, message) => {
    await signIn(service());
    service().faults.refuse(CREATE, 200, answer);
    await expect(REQUEST_askForCode()).rejects.toThrow(message);
  });

  it('rejects a refused call naming its status', async () => {
    await signIn(service());
    service().faults.fail500(CREATE);
    // `toThrow` with a text looks for it anywhere in the message, so the wording around the status
    // may change.
    await expect(REQUEST_askForCode()).rejects.toThrow('500');
  });

  it('is followed by REQUEST_compareCode, whose answer says whether the code matched', async () => {
    await signIn(service(), STUDENT.unverified);
    await REQUEST_askForCode();
    // The wrong code goes first on purpose: a failed comparison must not use up the code, since
    // the real one has to be accepted right after it.
    expect(await REQUEST_compareCode('000000')).toEqual(expect.objectContaining({ ok: false }));
    const smsCode = service().state.lastCodeFor(STUDENT.unverified, 'verify')!;
    expect(await REQUEST_compareCode(smsCode)).toEqual(expect.objectContaining({ ok: true }));
  });
});

describe('REQUEST_sendRegisterForm_new', () => {
  // Only `tcNo` varies, because it decides the outcome: a new number registers, one that a student
  // already has is refused.
  const form = (tcNo: string) => ({
    profession: 'student',
    firstName: 'Deniz',
    lastName: 'Aydın',
    tcNo,
    university: 'ege',
    faculty: 'ege-muh',
    department: 'ege-muh-bil',
    studentNo: '202100099',
    entryYear: '2021',
    phone: '0530 999 0001',
    phoneNoCleaned: '05309990001',
    contract1: true,
  });

  it('gives nothing without a form', async () => {
    // Undefined means that nothing was tried. It differs from the false given when a request was
    // made and no answer came.
    expect(await REQUEST_sendRegisterForm_new(null, jest.fn())).toBeUndefined();
    expect(service().state.requests).toHaveLength(0);
  });

  it('sends USER and DEVICE without a token of its own, stores both tokens and calls back with true', async () => {
    const onSaved = jest.fn();
    const reply = await REQUEST_sendRegisterForm_new(form(makeTcNo('200000001')), onSaved);

    expect(reply).toEqual({ access_token: expect.any(String), refresh_token: expect.any(String) });
    // The stored access token must be the very one returned; for the refresh token any text will
    // do here.
    expect(await storedTokens()).toEqual({ access: (reply as { access_token: string }).access_token, refresh: expect.any(String) });
    expect(onSaved).toHaveBeenCalledWith(true);
    const request = onlyRequestTo(service(), '/api/request/register');
    // Registering is what yields the first tokens, so the call must work with no authorization
    // header at all.
    expect(request.authorization).toBeNull();
    const parts = formPartsOf(request);
    // The order matters to the next check too, which reads DEVICE as the second part.
    expect(parts.map((p) => p.name)).toEqual(['USER', 'DEVICE']);
    expect(JSON.parse(parts[1].text!)).toEqual(expect.objectContaining({ device_session_id: expect.any(String), model: 'Pixel 7' }));
  });

  it('gives a refusal\'s body without storing anything or calling back', async () => {
    const onSaved = jest.fn();
    const taken = service().state.students.get(STUDENT.verified)!.tcNo;
    // A refusal comes back as a truthy record, so a caller must look for `error` and cannot take
    // any truthy result as success.
    expect(await REQUEST_sendRegisterForm_new(form(taken), onSaved)).toEqual({ error: 'already_registered', details: expect.any(String) });
    expect(await storedTokens()).toEqual({ access: null, refresh: null });
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('gives false when no answer comes', async () => {
    await service().suspend();
    expect(await REQUEST_sendRegisterForm_new(form(makeTcNo('200000002')), jest.fn())).toBe(false);
  });
});
