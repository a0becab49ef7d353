/*
 * Checks the pure functions behind the post composer: switching parts, editing survey options,
 * building the body, validating it and previewing the countdown. A fixed `NOW` is passed wherever
 * a function needs the time, so no result depends on the real clock. Small builders make the
 * active flags, surveys and post data, and each case changes only what it is about. The validation
 * cases hand their bodies straight to `validatePost`, so they can hold combinations that
 * `buildPostResult` would not produce.
 */
import {
  addInput,
  buildPostResult,
  calculator_and_form_date,
  COUNTDOWN_IN_PAST,
  handleOptionsSelections,
  INITIAL_ACTIVE,
  initialPostData,
  isGreyed,
  PART_KEYS,
  removeInput,
  validatePost,
  type ActiveParts,
  type PartKey,
  type PostData,
  type SurveyPart,
} from './postParts';

const NOW = new Date('2026-03-03T12:00:00.000Z');
/**
 * Fills in every key, with false for the parts not named, so the result is a complete
 * `ActiveParts`.
 */
const on = (...parts: PartKey[]): ActiveParts =>
  Object.fromEntries(PART_KEYS.map((part) => [part, parts.includes(part)])) as ActiveParts;
/**
 * Lists names in `PART_KEYS` order, not in the order of switching, so the expected arrays must
 * follow that order too.
 */
const activeNames = (active: ActiveParts) => PART_KEYS.filter((part) => active[part]);
/**
 * Numbers the options from 1: `survey('a', 'b')` gives input [1, 2] and values { '1': 'a', '2':
 * 'b' }. Without arguments both are empty.
 */
const survey = (...texts: string[]): SurveyPart => ({
  input: texts.map((_, i) => i + 1),
  values: Object.fromEntries(texts.map((text, i) => [String(i + 1), text])),
});
/**
 * The merge is shallow: a part given in `changes` replaces the whole default part, so it has to be
 * complete.
 */
const data = (changes: Partial<PostData> = {}): PostData => ({ ...initialPostData(NOW), ...changes });
const titled = { text: { title: 'Soru', content: '' } };

describe('switching parts', () => {
  it.each([
    ['survey on beside image and text', INITIAL_ACTIVE, 'survey', ['text', 'survey']],
    ['image on again after survey', on('text', 'survey'), 'image', ['image', 'text']],
    ['forum on beside image', INITIAL_ACTIVE, 'forum', ['image', 'text', 'forum']],
    ['countdown on while image greys it', INITIAL_ACTIVE, 'countdown', ['text', 'countdown']],
    ['text off, touching nothing else', on('text', 'document'), 'text', ['document']],
  ] as const)('%s', (_case, start, part, expected) => {
    // Greyed parts can still be switched on: countdown starts out forbidden by image, and choosing
    // it switches image off instead. Text forbids nothing and so survives every one of these
    // switches except its own.
    expect(activeNames(handleOptionsSelections(start, part))).toEqual(expected);
  });

  it('greys exactly the parts an active part forbids', () => {
    // Of the two parts on at the start only image forbids anything, and its three parts come out
    // in `PART_KEYS` order.
    expect(PART_KEYS.filter((part) => isGreyed(INITIAL_ACTIVE, part))).toEqual(['survey', 'document', 'countdown']);
  });
});

describe('survey options', () => {
  it('adds up to five options and removes one, moving the later ones down with their texts', () => {
    let options = survey('a', 'b');
    // Starts at two options, so the first three rounds reach five and the last two get the survey
    // back unchanged.
    for (let i = 0; i < 5; i++) options = addInput(options);
    expect(options.input).toEqual([1, 2, 3, 4, 5]);
    options = { ...options, values: { 1: 'a', 2: 'b', 3: 'c', 4: 'd', 5: 'e' } };
    // 'c', 'd' and 'e' move from 3, 4 and 5 to 2, 3 and 4, which keeps the numbers free of gaps.
    expect(removeInput(options, 2)).toEqual(survey('a', 'c', 'd', 'e'));
    // The second removal finds no option 1 any more and still gives an empty survey.
    expect(removeInput(removeInput(survey('a'), 1), 1)).toEqual(survey());
  });
});

describe('buildPostResult', () => {
  it('leaves out an empty text and an image part without an image: every active part empty sends {}', () => {
    expect(buildPostResult(INITIAL_ACTIVE, data())).toEqual({});
  });

  it('takes the active parts in order, the text as typed and the countdown as an ISO date', () => {
    const moment = new Date('2026-04-01T09:30:00.000Z');
    const body = buildPostResult(on('text', 'countdown'), data({ text: { title: ' Sınav ', content: '' }, countdown: { date: moment } }));
    // The round trip through JSON turns the `Date` into its ISO text, as happens when the post is
    // sent. The blanks around the title must survive it.
    expect(JSON.parse(JSON.stringify(body))).toEqual({ text: { title: ' Sınav ', content: '' }, countdown: { date: '2026-04-01T09:30:00.000Z' } });
  });

  it('sends the first two options as typed and leaves the blank ones after them out', () => {
    // Options 3 and 5 are blank and drop out, so 'Belki' moves from number 4 to 3.
    const body = buildPostResult(on('text', 'survey'), data({ ...titled, survey: survey('Evet', 'Hayır', ' ', 'Belki', '') }));
    expect(body.survey).toEqual(survey('Evet', 'Hayır', 'Belki'));
  });
});

describe('validatePost', () => {
  const future = { date: new Date(NOW.getTime() + 60_000) };
  // `validatePost` looks only at `file`; `fileType` is here to complete the part.
  const doc = (file: PostData['document']['file'], fileType: 'file' | 'url' | null = 'url') => ({ ...data().document, category: '1', file, fileType });
  const pdf = { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', lastModified: 0 };

  // The first broken rule decides the message, so each body must pass the checks before the one it
  // aims at. The survey without options needs its title: lacking options 1 and 2 it passes the
  // empty-option check, and without a title it would get the text message instead.
  it.each([
    ['a document without file or link', { document: doc(null, null) }, 'Belgelerinde bir sorun oluştu'],
    ['a document whose link was typed and erased', { document: doc('') }, 'Belgelerinde bir sorun oluştu'],
    ['a document whose link is blanks', { document: doc('   ') }, 'Belgelerinde bir sorun oluştu'],
    ['a survey with option 2 empty', { ...titled, survey: survey('a', '') }, 'Boş Anket anket değildir :P'],
    ['a survey without text', { survey: survey('a', 'b') }, 'Metin eklemezesen millet neye oy verecek'],
    ['a survey titled with blanks', { text: { title: '  ', content: 'x' }, survey: survey('a', 'b') }, 'Metin eklemezesen millet neye oy verecek'],
    ['a survey without options', { ...titled, survey: survey() }, 'Boş Anket anket değildir :P'],
    ['an empty hashtag', { ...titled, forum: '' }, 'Hashtag eklememiş olabilir misin?'],
    ['a forum post without text', { forum: '#staj' }, 'Metin yazmadan forum konusu olmaz'],
    ['a countdown never set', { ...titled, countdown: { date: NOW } }, COUNTDOWN_IN_PAST],
    ['a countdown in the past', { ...titled, countdown: { date: new Date(NOW.getTime() - 1) } }, COUNTDOWN_IN_PAST],
  ])('refuses %s', (_case, body, message) => {
    expect(validatePost(body, NOW)).toBe(message);
  });

  // These mark where the rules end: option 2 is checked only if it exists, and a hashtag is
  // refused only when it is exactly ''.
  it.each([
    ['a survey with a single option', { ...titled, survey: survey('a') }],
    ['a hashtag of blanks', { ...titled, forum: '  ' }],
    ['a picked PDF', { document: doc(pdf, 'file') }],
    ['a link', { document: doc('https://ege.edu.tr/takvim.pdf') }],
    ['a countdown a minute ahead', { ...titled, countdown: future }],
    ['the empty post', {}],
  ])('accepts %s', (_case, body) => {
    expect(validatePost(body, NOW)).toBeNull();
  });
});

describe('the countdown preview', () => {
  // The first case is 93,784,000 ms: one whole day, 26 hours % 24 = 2, 1563 minutes % 60 = 3 and
  // 93,784 seconds % 60 = 4.
  it.each([
    [((1 * 24 + 2) * 3600 + 3 * 60 + 4) * 1000, '1 Gün 2:3:4'],
    [100 * 86_400_000, '100 Gün 0:0:0'],
    [0, null],
    [-5000, null],
  ])('%i ms ahead shows %s', (ahead, preview) => {
    expect(calculator_and_form_date(new Date(NOW.getTime() + ahead), NOW)).toBe(preview);
  });
});
