import { useEffect, useEffectEvent, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { Alert } from 'react-native';

import { REQUEST_getUniversityData, type UniversityListRequest, type UniversityOption } from '../net/registrationRequests';
import type { RegisterForm } from './registerForm';

/** One of the three dropdowns: its options, the chosen one and whether it is open. */
export interface DropdownState {
  list: UniversityOption[];
  value: string | null;
  label: string | null;
  isFocus: boolean;
}

export const FRESH_DROPDOWN: DropdownState = { list: [], value: null, label: null, isFocus: false };

type Level = 'uni' | 'fac' | 'dep';

const WANTED: Record<Level, UniversityListRequest> = {
  uni: { uni: true, fac: false, dep: false },
  fac: { uni: false, fac: true, dep: false },
  dep: { uni: false, fac: false, dep: true },
};

export interface MenuTexts {
  loadErrorTitle?: string;
  loadErrorMessage?: string;
}

/**
 * The university, faculty and department chain of the registration: each choice empties what
 * depends on it and loads the next level's options by the labels chosen so far; the form keeps
 * the chosen values.
 */
export function useUniversityMenus(setForm: Dispatch<SetStateAction<RegisterForm>>, texts: MenuTexts) {
  const [university, setUniversity] = useState<DropdownState>(FRESH_DROPDOWN);
  const [faculty, setFaculty] = useState<DropdownState>(FRESH_DROPDOWN);
  const [department, setDepartment] = useState<DropdownState>(FRESH_DROPDOWN);
  // An answer for a choice that was replaced meanwhile is dropped.
  const generation = useRef<Record<Level, number>>({ uni: 0, fac: 0, dep: 0 });

  const setters: Record<Level, Dispatch<SetStateAction<DropdownState>>> = {
    uni: setUniversity,
    fac: setFaculty,
    dep: setDepartment,
  };

  /** Fills the list of the level that `toRequest` names; keeps the list on a failure. */
  const handleUniversityData = async (toRequest: UniversityListRequest, selectedSoFar: Record<string, string>) => {
    const level: Level | undefined = toRequest.uni ? 'uni' : toRequest.fac ? 'fac' : toRequest.dep ? 'dep' : undefined;
    if (!level) return;
    const mine = ++generation.current[level];
    try {
      const answer = await REQUEST_getUniversityData(WANTED[level], selectedSoFar);
      if (mine !== generation.current[level]) return;
      setters[level]((state) => ({ ...state, list: Array.isArray(answer) ? answer : [] }));
    } catch {
      Alert.alert(texts.loadErrorTitle ?? '', texts.loadErrorMessage);
    }
  };

  // The universities are asked for once per screen instance.
  const loadUniversities = useEffectEvent(() => void handleUniversityData(WANTED.uni, {}));
  useEffect(() => loadUniversities(), []);

  const chooseUniversity = (option: UniversityOption) => {
    setUniversity((state) => ({ ...state, value: option.value, label: option.label, isFocus: false }));
    setFaculty(FRESH_DROPDOWN);
    setDepartment(FRESH_DROPDOWN);
    generation.current.dep += 1;
    setForm((form) => ({ ...form, university: option.value, faculty: '', department: '' }));
    void handleUniversityData(WANTED.fac, { uni: option.label });
  };

  const chooseFaculty = (option: UniversityOption) => {
    setFaculty((state) => ({ ...state, value: option.value, label: option.label, isFocus: false }));
    setDepartment(FRESH_DROPDOWN);
    setForm((form) => ({ ...form, faculty: option.value, department: '' }));
    void handleUniversityData(WANTED.dep, { uni: university.label ?? '', fac: option.label });
  };

  const chooseDepartment = (option: UniversityOption) => {
    setDepartment((state) => ({ ...state, value: option.value, label: option.label, isFocus: false }));
    setForm((form) => ({ ...form, department: option.value }));
  };

  const focus = (level: Level) => (isFocus: boolean) => setters[level]((state) => ({ ...state, isFocus }));

  return {
    university,
    faculty,
    department,
    chooseUniversity,
    chooseFaculty,
    chooseDepartment,
    focusUniversity: focus('uni'),
    focusFaculty: focus('fac'),
    focusDepartment: focus('dep'),
  };
}
