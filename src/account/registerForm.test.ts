/*
 * Checks the pure rules behind the registration form with tables of inputs: the identity number
 * check, the phone formatting and the fault that blocks a step. Nothing is rendered or mocked; the
 * functions are called directly and their results compared whole.
 */
import { INITIAL_REGISTER_FORM, phoneFieldsFrom, stepFault, tcNoKontrol, type RegisterForm } from './registerForm';

describe('tcNoKontrol', () => {
  // For 10000000146 the odd places add up to 2 and the even ones to 0, so the tenth digit is 14 %
  // 10 = 4; the first ten digits add up to 6, which is the eleventh.
  it.each([
    ['a valid number', '10000000146', true],
    ['another valid number', '12345678950', true],
    ['a number given as a number', 10000000146, true],
    // 7 × 1 − 36 = −29: the tenth digit is the remainder 1, not −9.
    ['a valid number whose tenth-digit difference is negative', '19090909018', true],
    ['the same number with the naive negative remainder', '19090909098', false],
    ['a wrong tenth digit', '10000000156', false],
    ['a wrong eleventh digit', '10000000147', false],
    ['a leading zero with valid check digits', '01000000146', false],
    ['10 digits', '1000000014', false],
    ['12 digits', '100000001460', false],
    ['a letter', '1000000014a', false],
    ['spaces', ' 10000000146', false],
    ['nothing', undefined, false],
  ])('%s (%s) gives %s', (_case, value, valid) => {
    expect(tcNoKontrol(value)).toBe(valid);
  });
});

describe('phoneFieldsFrom', () => {
  // The closing bracket arrives only with the fifth digit and the last space with the eighth.
  // Twelve digits lose their last one, as a national number is cut at 11.
  it.each([
    ['0', '0', '0'],
    ['05', '0 (5', '05'],
    ['0555', '0 (555', '0555'],
    ['05551', '0 (555) 1', '05551'],
    ['0555123', '0 (555) 123', '0555123'],
    ['05551234', '0 (555) 123 4', '05551234'],
    ['05551234567', '0 (555) 123 4567', '05551234567'],
    ['055512345678', '0 (555) 123 4567', '05551234567'],
    // Deleting a bracket without a digit gives the same text back.
    ['0 (555 123', '0 (555) 123', '0555123'],
  ])('formats the national input %j as %j', (typed, phone, cleaned) => {
    expect(phoneFieldsFrom(typed)).toEqual({ phone, phoneNoCleaned: cleaned, phoneIsTR: true });
  });

  // A leading 00 is replaced by the plus sign, so "00" alone leaves "+". Sixteen digits are cut to
  // 15, and a number written with +90 is also treated as foreign and stays ungrouped.
  it.each([
    ['+49 151 2345 6789', '+4915123456789'],
    ['0049 151 23456789', '+4915123456789'],
    ['00', '+'],
    ['+1234567890123456', '+123456789012345'],
    ['  +90 555 123 45 67 ', '+905551234567'],
  ])('keeps the foreign input %j as %j in both fields', (typed, both) => {
    expect(phoneFieldsFrom(typed)).toEqual({ phone: both, phoneNoCleaned: both, phoneIsTR: false });
  });
});

describe('stepFault', () => {
  // Complete for each step, so a row that changes a field fails because of that change alone.
  const filled: RegisterForm = {
    ...INITIAL_REGISTER_FORM,
    profession: 'student',
    firstName: 'Deniz',
    lastName: 'Ak',
    tcNo: '10000000146',
    university: 'ege',
    faculty: 'ege-muh',
    department: 'ege-muh-bil',
    phone: '055',
    contract1: true,
  };

  // Rows with two changes pin the order of the checks: a blank last name is reported before a
  // number that is too short.
  it.each([
    [0, { profession: '' }, 'missingProfession'],
    [0, { firstName: '   ' }, 'missingFirstName'],
    [0, { lastName: '', tcNo: '12345' }, 'missingLastName'],
    [0, { tcNo: '' }, 'missingTcNo'],
    [1, { university: '', faculty: '' }, 'missingUniversity'],
    [1, { faculty: '' }, 'missingFaculty'],
    [1, { department: '' }, 'missingDepartment'],
    [2, { phone: ' ' }, 'missingPhone'],
    [2, { contract1: false }, 'missingContract1'],
  ] as const)('step %s with %j stops at %s', (step, change, missing) => {
    expect(stepFault(step, { ...filled, ...change })).toEqual({ title: 'missingTitle', message: missing });
  });

  it('refuses an invalid identity number on step 0 only once every field is filled', () => {
    // Only the last digit is wrong here: the first ten add up to 6, not 7.
    expect(stepFault(0, { ...filled, tcNo: '10000000147' })).toEqual({ title: 'invalidTcTitle', message: 'invalidTcMessage' });
  });

  it.each([0, 1, 2, 3])('lets step %s pass when it is complete; a three-digit phone and no optional fields are enough', (step) => {
    expect(stepFault(step, filled)).toBeNull();
  });
});
