import type { Dispatch, SetStateAction } from 'react';

/** The registration form as the screen fills it and sends it whole in the part "USER". */
export interface RegisterForm {
  profession: string;
  firstName: string;
  lastName: string;
  tcNo: string;
  university: string;
  faculty: string;
  department: string;
  studentNo: string;
  entryYear: string;
  phone: string;
  phoneNoCleaned: string;
  phoneVerifyCode: string;
  phoneVerifyStarted: boolean;
  phoneVerified: boolean;
  email: string;
  contract1: boolean;
  contract2: boolean;
  contractKVKK: boolean;
  phoneIsTR?: boolean;
}

export const INITIAL_REGISTER_FORM: RegisterForm = {
  profession: '',
  firstName: '',
  lastName: '',
  tcNo: '',
  university: '',
  faculty: '',
  department: '',
  studentNo: '',
  entryYear: '',
  phone: '',
  phoneNoCleaned: '',
  phoneVerifyCode: '',
  phoneVerifyStarted: false,
  phoneVerified: false,
  email: '',
  contract1: false,
  contract2: false,
  contractKVKK: true,
};

/** True for a Turkish identity number: 11 digits, no leading 0, both check digits right. */
export function tcNoKontrol(value: unknown): boolean {
  const text = String(value ?? '');
  if (!/^[0-9]{11}$/.test(text) || text.startsWith('0')) return false;
  const d = [...text].map(Number);
  const odd = d[0] + d[2] + d[4] + d[6] + d[8];
  const even = d[1] + d[3] + d[5] + d[7];
  // The difference may be negative; the check digit is its remainder in 0..9.
  const tenth = (((7 * odd - even) % 10) + 10) % 10;
  if (d[9] !== tenth) return false;
  const sum = d.slice(0, 10).reduce((total, digit) => total + digit, 0);
  return d[10] === sum % 10;
}

export interface PhoneFields {
  phone: string;
  phoneNoCleaned: string;
  phoneIsTR: boolean;
}

/** A national number shown as it grows, up to the shape "0 (555) 555 5555". */
function formatNational(digits: string): string {
  if (digits.length <= 1) return digits;
  const head = `${digits[0]} (`;
  if (digits.length <= 4) return head + digits.slice(1);
  const area = `${head}${digits.slice(1, 4)}) `;
  if (digits.length <= 7) return area + digits.slice(4);
  return `${area}${digits.slice(4, 7)} ${digits.slice(7)}`;
}

/** The phone input's rule: a foreign number keeps "+" and up to 15 digits, a national one 11. */
export function phoneFieldsFrom(text: string): PhoneFields {
  const trimmed = text.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  const withPlus = trimmed.startsWith('+');
  if (withPlus || digits.startsWith('00')) {
    const international = `+${(withPlus ? digits : digits.slice(2)).slice(0, 15)}`;
    return { phone: international, phoneNoCleaned: international, phoneIsTR: false };
  }
  const national = digits.slice(0, 11);
  return { phone: formatNational(national), phoneNoCleaned: national, phoneIsTR: true };
}

/** Formats the phone input again from every digit typed and merges it into the form holding it. */
export function handlePhoneNumber<Form extends object>(text: string, setForm: Dispatch<SetStateAction<Form>>): void {
  const fields = phoneFieldsFrom(text);
  setForm((form) => ({ ...form, ...fields }));
}

/** Keeps the digits of a typed text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** Sub-keys of the registration's texts that the step checks show. */
export type MissingTextKey =
  | 'missingProfession'
  | 'missingFirstName'
  | 'missingLastName'
  | 'missingTcNo'
  | 'missingUniversity'
  | 'missingFaculty'
  | 'missingDepartment'
  | 'missingPhone'
  | 'missingContract1';

const REQUIRED: readonly { field: keyof RegisterForm; step: number; missing: MissingTextKey }[] = [
  { field: 'profession', step: 0, missing: 'missingProfession' },
  { field: 'firstName', step: 0, missing: 'missingFirstName' },
  { field: 'lastName', step: 0, missing: 'missingLastName' },
  { field: 'tcNo', step: 0, missing: 'missingTcNo' },
  { field: 'university', step: 1, missing: 'missingUniversity' },
  { field: 'faculty', step: 1, missing: 'missingFaculty' },
  { field: 'department', step: 1, missing: 'missingDepartment' },
  { field: 'phone', step: 2, missing: 'missingPhone' },
  { field: 'contract1', step: 2, missing: 'missingContract1' },
];

export interface StepFault {
  title: 'missingTitle' | 'invalidTcTitle';
  message: MissingTextKey | 'invalidTcMessage';
}

function isMissing(value: RegisterForm[keyof RegisterForm]): boolean {
  if (typeof value === 'boolean') return !value;
  return value === undefined || String(value).trim() === '';
}

/** The first fault that keeps the form on `step`, or null when it may move on. */
export function stepFault(step: number, form: RegisterForm): StepFault | null {
  const missing = REQUIRED.find((row) => row.step === step && isMissing(form[row.field]));
  if (missing) return { title: 'missingTitle', message: missing.missing };
  if (step === 0 && !tcNoKontrol(form.tcNo)) return { title: 'invalidTcTitle', message: 'invalidTcMessage' };
  return null;
}
