/**
 * Names and ids a hostile or broken service may give: parent and dot segments, escaped slashes,
 * backslashes, NUL, and the marks that end a path ("#", "?"), plain and escaped.
 */
export const HOSTILE_NAMES = [
  '../x',
  '..',
  '.',
  'a/../../b',
  '%2e%2e%2f',
  'a%2Fb',
  'x\\y',
  '..%2F..%2Fx',
  'a\u0000b',
  '%00',
  '#',
  '?',
  '..#',
  'a#b',
  'a?b',
  '%23',
  '%3F',
  '..%23',
] as const;
