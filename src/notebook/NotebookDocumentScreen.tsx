import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../app/routes';
import UnderConstruction from '../widgets/UnderConstruction';
import { useNotebookOwner } from './notebookAccess';
import { SignInRequired } from './SignInRequired';

type Props = NativeStackScreenProps<MainStackParamList, 'NotebookDocument'>;

/** The note editor, open only to the note's owner on a tablet. */
export function NotebookDocumentScreen({ route }: Props) {
  const owner = useNotebookOwner();
  if (owner === null || owner !== route.params?.ownerId) return <SignInRequired />;
  return <UnderConstruction key={`${owner}:${route.params.documentId}`} />;
}
