import { API } from '../../net/api';
import { authorizationHeader } from '../../net/authorization';
import { appendFile } from '../../net/formParts';
import { CONVERT_ImageToJPEG, type ImageInput } from '../../media/jpegConversion';

/** A picked file as the document picker gives it. */
export interface PickedDocument {
  uri: string;
  name: string;
  mimeType?: string | null;
  [field: string]: unknown;
}

/** The composer's post: the parts it holds, as the service takes them in "newPost". */
export interface NewPostRequest {
  image?: ImageInput | null;
  document?: { file?: PickedDocument | string | null; fileType?: string | null; [field: string]: unknown } | null;
  [part: string]: unknown;
}

function pickedFile(post: NewPostRequest): PickedDocument | null {
  const document = post.document;
  return document?.fileType === 'file' && document.file && typeof document.file === 'object' ? document.file : null;
}

/**
 * Sends a new post as a multipart form: the image as JPEG, the picked file, and the post itself,
 * in which the file travelling as its own part is null. The post handed in stays as it is, so a
 * repeat after a token refresh sends the same parts. Gives the answer for `executeRequest`.
 */
export async function sendRequest_createArticle(post: NewPostRequest): Promise<Response> {
  const form = new FormData();
  if (post.image) {
    const jpeg = await CONVERT_ImageToJPEG(post.image);
    if (!jpeg) throw new Error('Bild-Konvertierung fehlgeschlagen');
    await appendFile(form, 'image', { uri: jpeg, name: 'photo.jpg', type: 'image/jpeg' });
  }
  const file = pickedFile(post);
  if (file) await appendFile(form, 'document', { uri: file.uri, name: file.name, type: file.mimeType || 'application/pdf' });
  const sent = file ? { ...post, document: { ...post.document, file: null } } : post;
  form.append('newPost', JSON.stringify(sent));
  return fetch(API.CREATE_ARTICLE, { method: 'POST', headers: await authorizationHeader(), body: form });
}
