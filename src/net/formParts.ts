/** A local file as the platform's HTTP client takes it into a multipart form. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** Adds a file part; the HTTP client reads the file at `uri` and sets the boundary. */
export function appendFile(form: FormData, field: string, file: FilePart): void {
  form.append(field, file as unknown as Blob);
}
