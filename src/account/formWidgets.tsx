/*
 * Supplies the visual building blocks of the account forms: labelled inputs, a dropdown, an
 * information box, contract boxes and the SMS code input with its button. The components hold no
 * React state of their own; values come in as props and changes go out through callbacks, so the
 * parent has to store a change and pass it back. The one side effect is opening a contract page in
 * the in-app browser, where a failure is logged and not shown to the user.
 */
import * as WebBrowser from 'expo-web-browser';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { SERVICE_BASE_URL } from '../core/serviceAddress';
import { failureReason } from '../net/httpAnswer';
import type { UniversityOption } from '../net/registrationRequests';
import type { DropdownState } from './useUniversityMenus';
import { logger } from '../storage/logger';

/**
 * Shared by the selection colour of both text inputs, the focused dropdown, the code button and
 * the info mark. It has to stay above `styles`, which reads it while the module loads.
 */
const ACCENT = '#6559D9';

/** The brand row of the dark account screens: the "k" mark and the word "kesta". */
export function BrandRow() {
  return (
    <View style={styles.brandRow}>
      <View style={styles.brandMark}>
        <Text style={styles.brandLetter}>k</Text>
      </View>
      <Text style={styles.brandWord}>kesta</Text>
    </View>
  );
}

/**
 * Extends the platform's input properties, so a caller sets `value`, `onChangeText`, `editable`
 * and the like directly on the field.
 */
export interface FieldProps extends TextInputProps {
  label: string;
  /**
   * An empty string counts as no hint; the row then renders null, because React Native does not
   * allow a bare string inside a View.
   */
  hint?: string;
}

/** A bold label, an optional hint at its right, and a text input taking every other property. */
export function Field({ label, hint, style, ...input }: FieldProps) {
  // `input` is spread last, so a caller can override the accessibility label and the two colours
  // set before it. `style` is taken out beforehand and therefore adds to the base look instead of
  // replacing it. The locked look needs `editable` to be exactly false, as an undefined value
  // leaves the input editable.
  return (
    <View style={styles.block}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor="#98A0B5"
        selectionColor={ACCENT}
        style={[styles.input, input.editable === false && styles.locked, style]}
        {...input}
      />
    </View>
  );
}

/** A light box with a small "i" mark and a text. */
export function Info({ text }: { text: string }) {
  return (
    <View style={styles.info}>
      <View style={styles.infoMark}>
        <Text style={styles.infoLetter}>i</Text>
      </View>
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

export interface SelectFieldProps {
  label: string;
  placeholder: string;
  /** A plain list, or a dropdown's state whose list is shown. */
  options: UniversityOption[] | DropdownState;
  /** The chosen option's value; else the dropdown state's. */
  value?: string | null;
  disabled?: boolean;
  search?: boolean;
  searchPlaceholder: string;
  /**
   * Gets true on focus and false on blur. The accent border depends on `isFocus` of the state
   * passed as `options`, so the caller has to feed this back there; with a plain list the border
   * keeps its normal colour.
   */
  onFocusChange?: (focused: boolean) => void;
  /**
   * Receives the whole option, so the caller has its label at hand as well as its value.
   */
  onChange: (option: UniversityOption) => void;
}

/** A label and the platform's dropdown, matched by `value` and showing each option's `label`. */
export function SelectField({
  label,
  placeholder,
  options,
  value,
  disabled = false,
  search = true,
  searchPlaceholder,
  onFocusChange,
  onChange,
}: SelectFieldProps) {
  // An array is a plain list without state; anything else supplies the list, the value and the
  // focus flag. The cast further down is needed because the compiler cannot narrow `options` from
  // a test on `state`.
  const state = Array.isArray(options) ? null : options;
  // An explicit `value` wins: with `value` 'a' and a state value 'b' the dropdown gets 'a', and
  // with null or undefined it gets 'b'. Passing null therefore does not clear a choice held in the
  // state, whereas an empty string passes through `??` and hides it.
  return (
    <View style={styles.block}>
      <Text style={[styles.label, styles.labelRow]}>{label}</Text>
      <Dropdown
        testID={label}
        accessibilityLabel={label}
        data={state ? state.list : (options as UniversityOption[])}
        labelField="label"
        valueField="value"
        value={value ?? state?.value ?? null}
        placeholder={placeholder}
        search={search}
        searchPlaceholder={searchPlaceholder}
        maxHeight={300}
        disable={disabled}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        onChange={onChange}
        style={[styles.input, state?.isFocus && styles.focused, disabled && styles.disabledSelect]}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.selected}
        inputSearchStyle={styles.selected}
      />
    </View>
  );
}

/** Opens one of the service's contract pages in the in-app browser. */
export async function handleOpenKVKK(page: string): Promise<void> {
  // `page` is joined to the base address as it is, so a separating slash must come from one of the
  // two. Since a failed opening is caught here, callers can drop the promise with `void` without
  // an unhandled rejection.
  try {
    await WebBrowser.openBrowserAsync(`${SERVICE_BASE_URL}${page}`);
  } catch (error) {
    logger.info('Contract page could not be opened:', failureReason(error));
  }
}

export interface KVKKandContractProps {
  text: string;
  page: string;
  /** Without a checkbox the box only opens its page. */
  disabled?: boolean;
  accepted?: boolean;
  /**
   * Called without the new state, so the parent inverts `accepted` itself. If it is left out, the
   * checkbox still appears but pressing it changes nothing.
   */
  onToggle?: () => void;
}

/** A box that opens its contract page, with a checkbox for the agreement it stands for. */
export function KVKKandContract({ text, page, disabled = false, accepted = false, onToggle }: KVKKandContractProps) {
  // The checkbox is a Pressable inside the link's Pressable, and the inner one takes the touch, so
  // ticking does not open the page as well. `hitSlop` adds 6 points on each side of the 25-point
  // circle, which makes a target of 37 points; a press elsewhere on the box opens the page.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => void handleOpenKVKK(page)}
      style={styles.contract}
    >
      {!disabled && (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={text}
          accessibilityState={{ checked: accepted }}
          onPress={onToggle}
          hitSlop={6}
          style={[styles.checkbox, accepted && styles.checkboxTicked]}
        >
          {accepted && <Text style={styles.tick}>✓</Text>}
        </Pressable>
      )}
      <Text style={styles.contractText}>{text}</Text>
    </Pressable>
  );
}

export interface CodeInputProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** True once a code was accepted, false while it is not, null before any verdict. */
  verdict: boolean | null;
  editable: boolean;
}

/** The six-character SMS code input of the dark account screens; the text is taken unchanged. */
export function CodeInput({ label, value, onChangeText, verdict, editable }: CodeInputProps) {
  // Both verdict tests are strict, so null keeps the neutral border; a plain falsy test would turn
  // the field red before any code was checked. A phone pad also offers characters that are not
  // digits, so a caller wanting digits alone has to filter in `onChangeText`.
  return (
    <TextInput
      accessibilityLabel={label}
      style={[styles.codeInput, verdict === true && styles.accepted, verdict === false && styles.rejected]}
      value={value}
      onChangeText={onChangeText}
      maxLength={6}
      keyboardType="phone-pad"
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      placeholder="1 2 3 4 5 6"
      placeholderTextColor="#98A0B5"
      selectionColor={ACCENT}
      editable={editable}
    />
  );
}

/**
 * Sets its children side by side. `CodeInput` takes the width left over through `flex: 1`, and its
 * `minWidth: 0` lets it shrink so that the button beside it still fits.
 */
export function CodeRow({ children }: { children: ReactNode }) {
  return <View style={styles.codeRow}>{children}</View>;
}

export function CodeButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  // `disabled` is given three times for different ends: to block the press, to tell screen
  // readers, and to dim the button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.codeButton, disabled && styles.dimmed]}
    >
      <Text style={styles.codeButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries of a style array win, which is how `focused`, `accepted` and `rejected` replace
 * the border colour of their base style. `input` serves both the text field and the dropdown, so a
 * change there moves both.
 */
const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  codeInput: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1.5,
    borderColor: '#DCDDEA',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 11,
    fontSize: 16,
    letterSpacing: 2,
    color: '#1B1B3A',
    backgroundColor: 'white',
  },
  accepted: { borderColor: '#2E9E6A' },
  rejected: { borderColor: '#D64545' },
  codeButton: { backgroundColor: ACCENT, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 13 },
  codeButtonText: { color: 'white', fontWeight: '700', fontSize: 14 },
  dimmed: { opacity: 0.5 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 22 },
  brandMark: { width: 34, height: 34, borderRadius: 10, backgroundColor: '#73E0B3', alignItems: 'center', justifyContent: 'center' },
  brandLetter: { color: '#171735', fontSize: 20, fontWeight: '800' },
  brandWord: { color: 'white', fontSize: 22, fontWeight: '700' },
  block: { marginBottom: 14 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginBottom: 6 },
  label: { fontSize: 14, fontWeight: '700', color: '#1B1B3A' },
  hint: { fontSize: 12, color: '#7C819A' },
  input: {
    borderWidth: 1,
    borderColor: '#DCDDEA',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 11,
    fontSize: 15,
    color: '#1B1B3A',
    backgroundColor: 'white',
    minHeight: 46,
  },
  locked: { backgroundColor: '#F3F3F8' },
  focused: { borderColor: ACCENT },
  disabledSelect: { opacity: 0.52 },
  placeholder: { color: '#98A0B5', fontSize: 15 },
  selected: { color: '#1B1B3A', fontSize: 15 },
  info: { flexDirection: 'row', gap: 10, backgroundColor: '#F0EFFC', borderRadius: 12, padding: 12, marginBottom: 14 },
  infoMark: { width: 20, height: 20, borderRadius: 10, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  infoLetter: { color: 'white', fontSize: 12, fontWeight: '800' },
  infoText: { flex: 1, color: '#3B3B5C', fontSize: 13, lineHeight: 18 },
  contract: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#dedcf7', borderRadius: 12, padding: 12, marginBottom: 10 },
  checkbox: { width: 25, height: 25, borderRadius: 12.5, borderWidth: 2, borderColor: '#252525', alignItems: 'center', justifyContent: 'center' },
  checkboxTicked: { backgroundColor: '#333' },
  tick: { color: 'white', fontSize: 14, fontWeight: '800' },
  contractText: { flex: 1, color: '#1B1B3A', fontSize: 13, lineHeight: 18 },
});
