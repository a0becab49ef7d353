import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { lazyScreen } from '../widgets/lazyScreen';
import type { MainStackParamList } from '../widgets/routes';
import { useNotebookOwner } from './notebookAccess';
import { SignInRequired } from './SignInRequired';

type Props = NativeStackScreenProps<MainStackParamList, 'NotebookDocument'>;

// The editor brings the canvas and the recognizer: loaded when a note is first opened.
const DocumentEditor = lazyScreen(() => import('./editor/DocumentEditor').then((m) => m.DocumentEditor));

/** The note editor, open only to the note's owner on a tablet. */
export function NotebookDocumentScreen({ route, navigation }: Props) {
  const owner = useNotebookOwner();
  if (owner === null || owner !== route.params?.ownerId) return <SignInRequired />;
  const documentId = String(route.params.documentId);
  return <DocumentEditor key={`${owner}:${documentId}`} userId={owner} documentId={documentId} navigation={navigation} />;
}
