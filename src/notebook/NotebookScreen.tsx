import UnderConstruction from '../widgets/UnderConstruction';
import { useNotebookOwner } from './notebookAccess';
import { SignInRequired } from './SignInRequired';

/** The tablet's notebook tab: the signed-in user's library, else a sign-in note. */
export function NotebookScreen() {
  const owner = useNotebookOwner();
  if (owner === null) return <SignInRequired />;
  return <UnderConstruction key={owner} />;
}
