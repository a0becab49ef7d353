import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { lazyScreen } from '../widgets/lazyScreen';
import type { MainStackParamList } from '../widgets/routes';
import { useNotebookOwner } from './notebookAccess';
import { SignInRequired } from './SignInRequired';

type Props = NativeStackScreenProps<MainStackParamList, 'NotebookDocument'>;

// The editor brings the canvas and the recognizer: loaded when a note is first opened, or ahead.
const DocumentEditor = lazyScreen(() => import('./editor/DocumentEditor').then((m) => m.DocumentEditor));

/**
 * Loads the editor and its drawing engine (on the web a 7.9 MB engine to compile) ahead of the
 * first note, so that a note opens without them; for a tablet that is idle.
 */
export const noteEditor = {
  preload: (): Promise<void> =>
    DocumentEditor.preload()
      .then(() => import('./editor/DocumentEditor'))
      .then((editor) => editor.preloadCanvas()),
};

/** The note editor, open only to the note's owner on a tablet. */
export function NotebookDocumentScreen({ route, navigation }: Props) {
  const owner = useNotebookOwner();
  if (owner === null || owner !== route.params?.ownerId) return <SignInRequired />;
  const documentId = String(route.params.documentId);
  return <DocumentEditor key={`${owner}:${documentId}`} userId={owner} documentId={documentId} navigation={navigation} />;
}
