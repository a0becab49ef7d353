/*
 * Guards the shape and the wording of the language table. The structure tests walk through all
 * entries and compare counts, so adding or removing a text means changing the numbers here as
 * well. The text tests pin chosen entries literally.
 */
import { LANGUAGE_TABLE, SUPPORT_ADDRESS } from './languageTable';

type Member = string | Record<string, string>;
const entries = Object.entries(LANGUAGE_TABLE) as [string, { tr: Member; en: Member }][];
const isRecord = (member: Member): member is Record<string, string> => typeof member === 'object';
/**
 * A plain text counts as one, a record as its number of sub-texts: { title, text } gives 2.
 */
const textCount = (member: Member): number => (isRecord(member) ? Object.keys(member).length : 1);

describe('LANGUAGE_TABLE structure', () => {
  it('holds 121 entries, each with exactly a tr and an en member of the same form', () => {
    expect(entries).toHaveLength(121);
    for (const [key, entry] of entries) {
      // The key is put into both sides so that a failure names the entry it concerns.
      expect([key, Object.keys(entry).sort()]).toEqual([key, ['en', 'tr']]);
      expect([key, isRecord(entry.tr)]).toEqual([key, isRecord(entry.en)]);
    }
  });

  it('counts 30 records and 237 Turkish and 229 English texts, all non-empty texts', () => {
    // The other 91 of the 121 entries are plain texts. That leaves 237 - 91 = 146 Turkish and 229
    // - 91 = 138 English sub-texts, so a record need not have the same sub-keys in both languages.
    expect(entries.filter(([, entry]) => isRecord(entry.tr))).toHaveLength(30);
    expect(entries.reduce((sum, [, entry]) => sum + textCount(entry.tr), 0)).toBe(237);
    expect(entries.reduce((sum, [, entry]) => sum + textCount(entry.en), 0)).toBe(229);
    const texts = entries.flatMap(([, entry]) =>
      [entry.tr, entry.en].flatMap((member) => (isRecord(member) ? Object.values(member) : [member])),
    );
    expect(texts.filter((text) => typeof text !== 'string' || text.length === 0)).toEqual([]);
  });

  it('names its keys by kind in the counted numbers', () => {
    const kinds: Record<string, number> = {};
    for (const [key] of entries) {
      // The first part may mix cases, later parts are capitals, and one closing underscore is
      // allowed, as in CONTENT_TOOLSSCREEN_DOCUMENT_. Digits are not.
      expect(key).toMatch(/^[A-Za-z]+(_[A-Z]+)*_?$/);
      const kind = key.split('_')[0];
      kinds[kind] = (kinds[kind] ?? 0) + 1;
    }
    // The kind is the part before the first underscore, with its case kept, so PlACEHOLDER is
    // counted apart from PLACEHOLDER. The numbers add up to the 121 entries.
    expect(kinds).toEqual({
      CONTENT: 48,
      BUTTON: 53,
      PLACEHOLDER: 6,
      PlACEHOLDER: 1,
      TEXTINPUT: 4,
      TAB: 5,
      ALERT: 3,
      SET: 1,
    });
  });
});

describe('LANGUAGE_TABLE texts', () => {
  // Compared character for character, closing blanks included, so tidying a text in the table
  // fails here.
  it.each([
    ['BUTTON_LOGINSCREEN_REGISTER', 'tr', 'Kaytıt Ol'],
    ['BUTTON_NEWPOST_ADDSURVEY', 'en', { title: 'Survey', text: 'One Survey up to 5 Options ' }],
    ['CONTENT_TOOLSSCREEN_CALCULATOR_INTEGRAL', 'en', 'Calculate Integral&Dif. '],
    ['PlACEHOLDER_FORUMSCREEN_TEXTINPUT_SEARCHTEXT', 'tr', 'Forum konuların arasında birşeyler ara'],
    ['CONTENT_TOOLSSCREEN_DOCUMENT_', 'tr', 'Belgeler'],
    ['BUTTON_CHATSHOWPROFILE_', 'en', 'Member'],
    ['CONTENT_REPORTSCREEN_SWEARING', 'en', { title: 'Swearing' }],
    ['SET_LANGUAGE', 'en', { tr: 'Türkçe', en: 'English' }],
    ['CONTENT_CHATSCREEN_NOCHATSOFAR', 'tr', { title: 'Henüz Mesajlaşmamışsın', description: 'Birilerini rahatsız etmenin tam zamanı! 🤫' }],
  ] as const)('%s in %s', (key, language, expected) => {
    expect(LANGUAGE_TABLE[key][language]).toEqual(expected);
  });

  it('keeps the registration record of 67 sub-texts with its progress placeholders', () => {
    const { tr, en } = LANGUAGE_TABLE.CONTENT_REGISTERSCREEN;
    expect(Object.keys(tr)).toHaveLength(67);
    // Compares the order of the sub-keys as well as their names.
    expect(Object.keys(en)).toEqual(Object.keys(tr));
    expect([tr.progress, en.progress]).toEqual(['Adım {current} / {total}', 'Step {current} / {total}']);
  });

  it('puts the one support address, framed by blanks, into both help texts', () => {
    // The words around the address belong to the check, so it must stand at this place in the
    // sentence with a blank on either side.
    const { tr, en } = LANGUAGE_TABLE.CONTENT_LOGINSCREEN_FORGOTENPW_TEXT;
    expect(tr).toContain(`hesabına kurtarmak için ${SUPPORT_ADDRESS} mail yoluyla`);
    expect(en).toContain(`personal informations to ${SUPPORT_ADDRESS} to resque`);
  });
});
