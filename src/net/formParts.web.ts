import type { FilePart } from './formParts';

/**
 * Adds a file part in a browser, whose FormData takes bytes only: the file at `uri` (a blob:,
 * data: or http(s) address) is read and appended under its name and type. Rejects when the file
 * cannot be read, and then appends nothing.
 */
export async function appendFile(form: FormData, field: string, { uri, name, type }: FilePart): Promise<void> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`File read answered with status ${answer.status}`);
  const bytes = await answer.blob();
  form.append(field, new Blob([bytes], { type }), name);
}
