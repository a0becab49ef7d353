// Registration, the university lists it offers, and the phone verification code.
import type { RouteModule } from '../context';
import { invalid, textField } from '../http/fields';
import { json, tooManyCodes, type Reply } from '../http/router';
import { isValidTcNo, normalizePhone } from '../identity';
import type { DevicePayload, Student, University } from '../model';
import { usernameFor } from '../profiles';
import type { ServiceState } from '../state';

/**
 * A missing part and malformed JSON both give null. The caller turns that into a refusal for the
 * USER part, while an unreadable DEVICE part is simply ignored.
 */
function jsonPart(data: Buffer | undefined): unknown {
  try {
    return data ? JSON.parse(data.toString('utf8')) : null;
  } catch {
    return null;
  }
}

/**
 * Registration refusals carry a plain `error` string with a readable `details` text, unlike
 * `errorReply`, whose body nests the code inside `error`.
 */
function refusal(status: number, error: string, details: string): Reply {
  return json({ error, details }, status);
}

/**
 * Runs the checks one after another and answers with the first that fails. Nothing is stored until
 * all have passed, so a refused form leaves no trace in the state.
 */
function register(state: ServiceState, form: Record<string, unknown>, device: unknown): Reply {
  // Anything that is not a string counts as empty, so a number or a missing key falls into the
  // same refusal as a blank field.
  const text = (key: string) => (typeof form[key] === 'string' ? (form[key] as string).trim() : '');
  const [firstName, lastName, profession] = [text('firstName'), text('lastName'), text('profession')];
  if (!firstName || !lastName || !profession) return refusal(400, 'missing_fields', 'Ad, soyad ve meslek bilgisi gerekli.');
  const tcNo = text('tcNo');
  if (!isValidTcNo(tcNo)) return refusal(400, 'invalid_tc', 'T.C. kimlik numarası geçersiz.');
  // Each level is searched only inside the one above it, so a department of another faculty is
  // refused even though it exists. The form sends values such as `itu-bbf-bil`, not labels.
  const uni = state.universities.find((u) => u.value === form.university);
  const fac = uni?.faculties.find((f) => f.value === form.faculty);
  const dep = fac?.departments.find((d) => d.value === form.department);
  if (!uni || !fac || !dep) return refusal(400, 'invalid_school', 'Üniversite, fakülte veya bölüm bulunamadı.');
  // The cleaned number takes precedence; the number as typed is used only when the cleaned one is
  // empty.
  const phone = normalizePhone(text('phoneNoCleaned') || text('phone'));
  // Only digits count towards the minimum of ten, so spaces, brackets or a plus sign cannot make a
  // short number pass.
  if (phone.replace(/\D/g, '').length < 10) return refusal(400, 'invalid_phone', 'Telefon numarası geçersiz.');
  // Only the boolean true is accepted; the string "true" is refused.
  if (form.contract1 !== true) return refusal(400, 'contract_required', 'Üyelik sözleşmesini kabul etmen gerekiyor.');
  // Uses the same lookup as login, so neither identifier can end up pointing at two accounts.
  if (state.findByLogin('tc', tcNo) || state.findByLogin('telefon', phone)) {
    return refusal(409, 'already_registered', 'Bu T.C. kimlik numarası veya telefon numarası ile kayıtlı bir hesap var.');
  }
  // Stores the labels of the school, not the values the form sent, as the seeded students do. The
  // phone starts out unverified until the compare route below sets the flag.
  const student: Student = {
    user_id: String(state.nextId()),
    user_username: usernameFor(firstName, lastName),
    user_fullName: `${firstName} ${lastName}`,
    firstname: firstName,
    surname: lastName,
    student_departman: dep.label,
    student_faculty: fac.label,
    student_university: uni.label,
    student_lvl: '',
    student_studentID: text('studentNo'),
    student_supervisor: '',
    profileIMG: '',
    profession,
    banned: false,
    telefonVerificated: false,
    tcNo,
    phone,
  };
  state.students.set(student.user_id, student);
  if (device && typeof device === 'object') state.devices.set(student.user_id, device as DevicePayload);
  // Answers with tokens at once, so a new student is logged in without going through the login
  // code.
  return json(state.tokens.issue(student.user_id));
}

/** The options of one level of the university, faculty and department chain. */
function dropmenu(universities: University[], body: Record<string, unknown>) {
  const toRequest = body.toRequest as Record<string, unknown> | undefined;
  // Exactly one level may be asked for. `{ uni: true, fac: true }` and an empty request both end
  // in `invalid()`, and only a strict true counts.
  const wanted = (['uni', 'fac', 'dep'] as const).filter((k) => toRequest?.[k] === true);
  if (wanted.length !== 1) invalid();
  const sofar = (body.selectedSoFar ?? {}) as Record<string, unknown>;
  // Drops the nested faculties or departments, so an answer holds one level only.
  const option = ({ label, value }: { label: string; value: string }) => ({ label, value });
  // Earlier choices are matched by label here, while `register` matches by value. With `uni` set
  // to "Ege Üniversitesi" and `fac` requested, the answer lists `ege-muh` and `ege-tip`.
  const uni = universities.find((u) => u.label === sofar.uni);
  const fac = uni?.faculties.find((f) => f.label === sofar.fac);
  switch (wanted[0]) {
    case 'uni':
      return universities.map(option);
    case 'fac':
      // An unknown or missing university gives an empty list, not an error; the department case
      // below does the same for its faculty.
      return uni ? uni.faculties.map(option) : [];
    case 'dep':
      return fac ? fac.departments.map(option) : [];
  }
}

export const registerRegistration: RouteModule = (router, { state }) => {
  router.open('POST', '/api/request/register', (req) => {
    // Indexes the parts by name; if a name occurs twice, the later part wins.
    const parts = new Map(req.multipart().map((p) => [p.name, p]));
    const form = jsonPart(parts.get('USER')?.data);
    if (!form || typeof form !== 'object') return refusal(400, 'invalid_form', 'Kayıt formu okunamadı.');
    return register(state, form as Record<string, unknown>, jsonPart(parts.get('DEVICE')?.data));
  });

  router.open('POST', '/api/request/universities/dropmenu', (req) => json(dropmenu(state.universities, req.object())));

  router.authed('POST', '/api/request/create/VerificationCode', (_req, me) => {
    // A wait above zero means the request is answered with the too-many-codes reply instead of a
    // success message.
    const wait = state.sendCode(me, 'verify');
    if (wait > 0) return tooManyCodes(wait);
    return json({ ok: true, msg: 'Doğrulama kodu telefonuna gönderildi.' });
  });

  router.authed('POST', '/api/request/compare/VerificationCode', (req, me) => {
    const code = textField(req.object(), 'code');
    // Every result other than ok gets the same answer with status 200, unlike login, which answers
    // 401 and tells a void code from a wrong one.
    if (state.codes.check(me.user_id, 'verify', code) !== 'ok') return json({ ok: false, msg: '' });
    // `me` is the stored student record, so the change shows in the next profile answer.
    me.telefonVerificated = true;
    return json({ ok: true, msg: 'Telefon numaran onaylandı.' });
  });
};
