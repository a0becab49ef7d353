/*
 * Renders the body of each registration step from props, keeping no state of its own. Values come
 * from reg.form and edits go back through reg.setForm, so what was typed survives a step being
 * unmounted. The school menus work through the menus object instead, and code requests go through
 * reg.handleVerification. PhoneField is shared by the contact and verification steps, which
 * therefore show and edit the same number.
 */
import type { Dispatch, SetStateAction } from 'react';


import { CodeButton, CodeInput, CodeRow, Field, Info, KVKKandContract, SelectField } from './formWidgets';
import { PHONE_PLACEHOLDER } from './loginTexts';
import { digitsOnly, handlePhoneNumber, type RegisterForm } from './registerForm';
import { MAX_CODE_REQUESTS } from './useCodeRequestLimit';
import type { RegisterTexts, useRegistration } from './useRegistration';
import type { useUniversityMenus } from './useUniversityMenus';

/**
 * Derived from the hook's return value, so a change in what the hook returns shows up here as a
 * type error instead of a stale copy of the shape.
 */
type Registration = ReturnType<typeof useRegistration>;
type Menus = ReturnType<typeof useUniversityMenus>;

/**
 * Paths without a host, passed as the page of each contract row in ContactStep. The const
 * assertion keeps them as literal, read-only values.
 */
export const CONTRACT_PAGES = {
  terms: '/contract/uyelik-ve-kullanim-sozlesmesi.html',
  privacy: '/contract/kvkk.html',
  adsPolicy: '/contract/gizlilik-ve-reklam-politikasi.html',
} as const;

/**
 * Merges the given fields over the latest form instead of the one captured at render. Two calls
 * before the next render, say for firstName and then lastName, therefore both survive. The merge
 * is shallow: a field that is passed replaces the old value whole.
 */
const set = (setForm: Dispatch<SetStateAction<RegisterForm>>, fields: Partial<RegisterForm>) =>
  setForm((form) => ({ ...form, ...fields }));

export function PersonalStep({ t, reg }: { t: RegisterTexts; reg: Registration }) {
  const { form, setForm } = reg;
  // The label follows the language, while the form stores the fixed value, 'student' or 'teacher',
  // so a language change doesn't alter what was chosen.
  const roles = [
    { label: t.student ?? '', value: 'student' },
    { label: t.teacher ?? '', value: 'teacher' },
  ];
  // An empty profession is turned into null, so the select gets "nothing chosen" instead of a
  // value that matches no option. The identity number is limited twice with the same 11: maxLength
  // at the input, and digitsOnly before it reaches the form. Change both together.
  return (
    <>
      <SelectField
        label={t.role ?? ''}
        placeholder={t.rolePlaceholder ?? ''}
        options={roles}
        value={form.profession || null}
        search={false}
        searchPlaceholder={t.search ?? ''}
        onChange={(option) => set(setForm, { profession: option.value })}
      />
      <Field
        label={t.firstName ?? ''}
        placeholder={t.firstNamePlaceholder}
        autoCapitalize="words"
        value={form.firstName}
        onChangeText={(firstName) => set(setForm, { firstName })}
      />
      <Field
        label={t.lastName ?? ''}
        placeholder={t.lastNamePlaceholder}
        autoCapitalize="words"
        value={form.lastName}
        onChangeText={(lastName) => set(setForm, { lastName })}
      />
      <Field
        label={t.tc ?? ''}
        placeholder={t.tcPlaceholder}
        keyboardType="number-pad"
        maxLength={11}
        value={form.tcNo}
        onChangeText={(typed) => set(setForm, { tcNo: digitsOnly(typed, 11) })}
      />
      <Info text={t.identityInfo ?? ''} />
    </>
  );
}

/**
 * The three selects form a chain: faculty stays disabled until menus.university has a value, and
 * department until menus.faculty has one. Their choices go to the menus' own handlers, whereas the
 * two optional fields below write to the form directly.
 */
export function SchoolStep({ t, reg, menus }: { t: RegisterTexts; reg: Registration; menus: Menus }) {
  const { form, setForm } = reg;
  return (
    <>
      <SelectField
        label={t.university ?? ''}
        placeholder={t.universityPlaceholder ?? ''}
        options={menus.university}
        searchPlaceholder={t.search ?? ''}
        onFocusChange={menus.focusUniversity}
        onChange={menus.chooseUniversity}
      />
      <SelectField
        label={t.faculty ?? ''}
        placeholder={t.facultyPlaceholder ?? ''}
        options={menus.faculty}
        disabled={!menus.university.value}
        searchPlaceholder={t.search ?? ''}
        onFocusChange={menus.focusFaculty}
        onChange={menus.chooseFaculty}
      />
      <SelectField
        label={t.department ?? ''}
        placeholder={t.departmentPlaceholder ?? ''}
        options={menus.department}
        disabled={!menus.faculty.value}
        searchPlaceholder={t.search ?? ''}
        onFocusChange={menus.focusDepartment}
        onChange={menus.chooseDepartment}
      />
      <Field
        label={t.studentNumber ?? ''}
        hint={t.optional}
        placeholder={t.studentNumber}
        keyboardType="number-pad"
        value={form.studentNo}
        onChangeText={(studentNo) => set(setForm, { studentNo })}
      />
      <Field
        label={t.entryYear ?? ''}
        hint={t.optional}
        placeholder={t.entryYearPlaceholder}
        keyboardType="number-pad"
        maxLength={4}
        value={form.entryYear}
        onChangeText={(typed) => set(setForm, { entryYear: digitsOnly(typed, 4) })}
      />
    </>
  );
}

/**
 * Locked while a request runs and once reg.registered is set, so the number can't be changed in
 * the form after the registration was made with it. handlePhoneNumber gets the setter itself and
 * writes the result, so the field shows what it stored and not the raw typing.
 */
function PhoneField({ t, reg }: { t: RegisterTexts; reg: Registration }) {
  return (
    <Field
      label={t.phone ?? ''}
      placeholder={PHONE_PLACEHOLDER}
      keyboardType="phone-pad"
      value={reg.form.phone}
      editable={!reg.registered && !reg.busy}
      onChangeText={(typed) => handlePhoneNumber(typed, reg.setForm)}
    />
  );
}

/**
 * Only the terms row can be toggled; it flips form.contract1. The privacy and advertising rows are
 * disabled and pass neither an accepted state nor a handler, so they change nothing in the form.
 */
export function ContactStep({ t, reg }: { t: RegisterTexts; reg: Registration }) {
  const { form, setForm } = reg;
  return (
    <>
      <PhoneField t={t} reg={reg} />
      <Info text={t.phoneInfo ?? ''} />
      <KVKKandContract
        text={t.terms ?? ''}
        page={CONTRACT_PAGES.terms}
        accepted={form.contract1}
        onToggle={() => set(setForm, { contract1: !form.contract1 })}
      />
      <KVKKandContract text={t.privacy ?? ''} page={CONTRACT_PAGES.privacy} disabled />
      <KVKKandContract text={t.adsPolicy ?? ''} page={CONTRACT_PAGES.adsPolicy} disabled />
      <Info text={t.consentHint ?? ''} />
    </>
  );
}

export function VerifyStep({ t, reg }: { t: RegisterTexts; reg: Registration }) {
  const { form, setForm, verification, busy, requestCount, secondsLeft } = reg;
  // A non-empty verification.message wins over everything and marks the code as unavailable.
  // Without one, phoneVerifyStarted decides whether the button offers to send a code or to verify
  // the typed one.
  const mainLabel = verification.message ? t.codeUnavailable : form.phoneVerifyStarted ? t.verifyCode : t.sendCode;
  const mainDisabled = busy || verification.ok || verification.message !== '';
  // The limit is tested before the countdown: with the last request used and 20 seconds left, the
  // label shows the limit and not "20 s", since waiting would not bring another request.
  const resendLabel =
    requestCount >= MAX_CODE_REQUESTS ? t.codeRequestLimit : secondsLeft > 0 ? `${secondsLeft} s` : t.resendCode;
  // Repeats the conditions of the main button and adds three: the account must be registered, the
  // countdown must be over, and a request must be left.
  const resendDisabled =
    busy ||
    !reg.registered ||
    verification.ok ||
    verification.message !== '' ||
    secondsLeft > 0 ||
    requestCount >= MAX_CODE_REQUESTS;
  // The verdict stays null until verification.processed is set, which keeps "not checked yet"
  // apart from "wrong". The resend button appears once a request has been counted. Both buttons
  // call handleVerification, and its argument tells them apart: false for the main button, true
  // for a resend.
  return (
    <>
      <PhoneField t={t} reg={reg} />
      {verification.processed && !verification.ok && verification.message !== '' && <Info text={verification.message} />}
      <CodeRow>
        <CodeInput
          label={t.stepVerifyTitle ?? ''}
          value={form.phoneVerifyCode}
          onChangeText={(phoneVerifyCode) => set(setForm, { phoneVerifyCode })}
          verdict={verification.processed ? verification.ok : null}
          editable={form.phoneVerifyStarted && !busy && !verification.ok}
        />
        <CodeButton label={mainLabel ?? ''} disabled={mainDisabled} onPress={() => void reg.handleVerification(false)} />
        {requestCount > 0 && (
          <CodeButton label={resendLabel ?? ''} disabled={resendDisabled} onPress={() => void reg.handleVerification(true)} />
        )}
      </CodeRow>
    </>
  );
}
