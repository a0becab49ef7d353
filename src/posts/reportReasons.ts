import type { TextKey } from '../core/languageTable';

/** The reasons of the report screen, in display order; `report_option` is what is sent. */
export const REPORT_REASONS: readonly { report_option: string; icon: string; key: TextKey }[] = [
  { report_option: 'swearing', icon: '⚠️', key: 'CONTENT_REPORTSCREEN_SWEARING' },
  { report_option: 'violence', icon: '🛡️', key: 'CONTENT_REPORTSCREEN_VIOLENCE' },
  { report_option: 'advertising', icon: '📢', key: 'CONTENT_REPORTSCREEN_ADVERTISING' },
  { report_option: 'misinformation', icon: 'ⓘ', key: 'CONTENT_REPORTSCREEN_MISSINFORMATION' },
  { report_option: 'hate', icon: '⛔', key: 'CONTENT_REPORTSCREEN_HATE' },
  { report_option: 'copyright', icon: '©️', key: 'CONTENT_REPORTSCREEN_COPYRIGHT' },
  { report_option: 'privacy', icon: '🔒', key: 'CONTENT_REPORTSCREEN_PRIVACY' },
  { report_option: 'other', icon: '•••', key: 'CONTENT_REPORTSCREEN_OTHER' },
];

/** The longest note, in UTF-16 code units. */
export const REPORT_NOTE_LIMIT = 500;
