import { parseMultipart } from '../service/http/multipart';
import type { Service } from '../service';

/** The one request the service received for a path; fails when there were none or several. */
export function onlyRequestTo(service: Service, path: string) {
  const calls = service.state.requestsTo(path);
  if (calls.length !== 1) throw new Error(`expected one request to ${path}, got ${calls.length}`);
  return calls[0];
}

/** The parts of a multipart request as received: names, file names and types in order; text parts' values. */
export function formPartsOf(request: { bodyText: string; contentType: string | null }) {
  return parseMultipart(Buffer.from(request.bodyText, 'utf8'), request.contentType ?? undefined).map((part) => ({
    name: part.name,
    filename: part.filename,
    type: part.contentType,
    text: part.filename === undefined ? part.data.toString('utf8') : undefined,
  }));
}
