/*
 * Keeps the state of the running session in one zustand store: status record, language, flags and
 * the student. Components read it as a hook, other code through getState. The setters for single
 * values replace them, while setConnectionStatus and setUser lay a partial record over the current
 * one and store the result as a new object.
 */
import { create } from 'zustand';

/** 1 undecided, 2 logged out, 3 offline, 5 checking, 6 phone not verified, 7 banned, 8 new agreements, 10 signed in. */
export type ConnectionStatusCode = 1 | 2 | 3 | 5 | 6 | 7 | 8 | 10;

export interface ConnectionStatus {
  connected: boolean;
  appLoading: boolean;
  statusCode: ConnectionStatusCode;
  offlineMode: boolean;
}

export type Language = 'tr' | 'en';

/** The signed-in student; every who-am-i answer is merged in whole, so more fields may appear. */
export interface User {
  user_id: string;
  user_username: string;
  user_fullName: string;
  student_departman: string;
  student_faculty: string;
  student_university: string;
  student_lvl: string;
  student_studentID: string;
  student_supervisor: string;
  profileIMG?: string | null;
  profession?: string;
  [field: string]: unknown;
}

export interface ConnectionState {
  loggedIN: number | boolean;
  setLoggedIn: (value: number | boolean) => void;
  /**
   * Separate from connectionStatus.offlineMode: this one starts true, that one false, and setting
   * either leaves the other as it is.
   */
  offlineMode: boolean;
  setOfflineMode: (value: boolean) => void;
  connectionStatus: ConnectionStatus;
  /**
   * Fields left out keep their value, but a key passed as undefined overwrites.
   */
  setConnectionStatus: (partial: Partial<ConnectionStatus>) => void;
  language: Language;
  setLanguage: (language: Language) => void;
  User: User;
  setUser: (partial: Partial<User> & Record<string, unknown>) => void;
}

export const INITIAL_CONNECTION_STATUS: ConnectionStatus = {
  connected: false,
  appLoading: true,
  statusCode: 1,
  offlineMode: false,
};

export const INITIAL_USER: User = {
  user_id: '',
  user_username: '',
  user_fullName: '',
  student_departman: '',
  student_faculty: '',
  student_university: '',
  student_lvl: '',
  student_studentID: '',
  student_supervisor: '',
};

/** The running session, in memory only: every start begins from these values. */
export const useConnectionStore = create<ConnectionState>()((set) => ({
  loggedIN: 1,
  // The start value is the number 1, so a strict comparison with true fails until a boolean is
  // set.
  setLoggedIn: (value) => set({ loggedIN: value }),
  offlineMode: true,
  setOfflineMode: (value) => set({ offlineMode: value }),
  connectionStatus: INITIAL_CONNECTION_STATUS,
  setConnectionStatus: (partial) =>
    set((state) => ({ connectionStatus: { ...state.connectionStatus, ...partial } })),
  language: 'tr',
  setLanguage: (language) => set({ language }),
  User: INITIAL_USER,
  // Fields missing from the partial stay: setUser(INITIAL_USER) blanks its nine fields but keeps a
  // profileIMG merged in earlier.
  setUser: (partial) => set((state) => ({ User: { ...state.User, ...partial } as User })),
}));
