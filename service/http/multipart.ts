// A small multipart/form-data reader for whole bodies held in memory.

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export class MultipartError extends Error {}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Gives null for other content types or a missing boundary. Both boundary="a b" and boundary=ab
 * are read; only the quoted form may hold spaces or semicolons.
 */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType.trim())) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/** Parameters of a header value such as `form-data; name="a"; filename="b.jpg"`. */
function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  // Each match starts at a semicolon, so the leading form-data is skipped. A quoted value may
  // contain semicolons and backslash escapes: "a\"b;c" yields a"b;c.
  const re = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (let m = re.exec(value); m; m = re.exec(value)) {
    params[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
  }
  return params;
}

function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    // Lines without a name before the colon are ignored, and a repeated header keeps its last
    // value.
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** The parts of a body, in the order they were sent. Throws MultipartError on a malformed body. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new MultipartError('not a multipart body');
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a delimiter belongs to the delimiter, so it must not end up in the
  // part's data.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('boundary not found');
  const parts: FormPart[] = [];
  for (;;) {
    // Here pos is at the leading dashes of a delimiter; two more dashes after it mark the end of
    // the body.
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new MultipartError('broken delimiter line');
    const headersStart = pos + 2;
    const headersEnd = body.indexOf(HEADER_END, headersStart);
    if (headersEnd < 0) throw new MultipartError('part headers not terminated');
    const headers = parseHeaders(body.subarray(headersStart, headersEnd).toString('utf8'));
    const dataStart = headersEnd + HEADER_END.length;
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw new MultipartError('part not terminated');
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\b/i.test(disposition)) throw new MultipartError('part without form-data disposition');
    const params = headerParams(disposition);
    if (params.name === undefined) throw new MultipartError('part without a name');
    // The data is a view on the body's memory, not a copy, so changing one changes the other.
    parts.push({
      name: params.name,
      ...(params.filename !== undefined ? { filename: params.filename } : {}),
      ...(headers.has('content-type') ? { contentType: headers.get('content-type') } : {}),
      data: body.subarray(dataStart, dataEnd),
    });
    // Skips the line break to land on the next delimiter's dashes. With boundary abc and dataEnd
    // 120, pos becomes 122, and the loop's start moves it to 127.
    pos = dataEnd + 2;
  }
}
