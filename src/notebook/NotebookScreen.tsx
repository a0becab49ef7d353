/*
 * Puts the notebook library behind the current owner, whose id it passes on as the user to work
 * for.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { MainTabParamList } from '../widgets/routes';
import { NotebookLibrary } from './library/NotebookLibrary';
import { useNotebookOwner } from './notebookAccess';
import { SignInRequired } from './SignInRequired';

type Props = BottomTabScreenProps<MainTabParamList, 'NotebookScreen'>;

/** The tablet's notebook tab: the signed-in user's library, else a sign-in note. */
export function NotebookScreen({ navigation }: Props) {
  const owner = useNotebookOwner();
  if (owner === null) return <SignInRequired />;
  // The key mounts a new library when the owner changes, so no component state of the previous
  // user carries over.
  return <NotebookLibrary key={owner} userId={owner} navigation={navigation} />;
}
