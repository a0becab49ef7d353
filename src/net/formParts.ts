/** A local file as the platform's HTTP client takes it into a multipart form. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * Adds a file part; the HTTP client reads the file at `uri` and sets the boundary. Nothing is read
 * here, so it is done at once; the promise matches the web's, which reads the file first.
 */
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, file as unknown as Blob);
}
