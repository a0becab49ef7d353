/*
 * Draws the posts of one profile group as a column of cards. The filter's group picks both the
 * card component and the posts, so a card receives only the kinds listed for its group. A boundary
 * around each card, keyed by the post's id, keeps a failing card from taking its neighbours along.
 */
import { RowBoundary } from '../../widgets/ErrorBoundary';
import type { Article } from '../article';
import { postsOfGroup, type ProfileFilter } from './profileGroups';
import { SmallCountDown, SmallDocument, SmallText } from './SmallCards';
import { SmallImage } from './SmallImage';
import { SmallSurvey } from './SmallSurvey';

export { EmptyBox, SmallCountDown, SmallCountdown, SmallDocument, SmallText } from './SmallCards';
export { SmallImage } from './SmallImage';
export { SmallSurvey, SURVEY } from './SmallSurvey';

/**
 * The keys have to match the group names in `PROFILE_GROUPS`; a group without an entry here draws
 * nothing.
 */
const CARDS = {
  text: SmallText,
  image: SmallImage,
  survey: SmallSurvey,
  document: SmallDocument,
  countdown: SmallCountDown,
} as const;

/** The cards of the filter's group, in the list's order; a card that cannot be drawn is left out. */
export function SmallViewArticles({ articles, ownFilter }: { articles: Article[]; ownFilter: ProfileFilter }) {
  const Card = CARDS[ownFilter.group];
  if (!Card) return null;
  return (
    <>
      {postsOfGroup(articles, ownFilter.group).map((article) => (
        <RowBoundary key={article.article_id}>
          <Card {...article} />
        </RowBoundary>
      ))}
    </>
  );
}
