/*
 * Picks the component that draws a post's body by matching `content_type` against fixed strings,
 * and hands the whole article on to it.
 */
import type { Article } from './article';
import { BOXBasic } from './BOXBasic';
import { BoxCountDown } from './BoxCountDown';
import { BOXDocuments } from './BOXDocuments';
import { BOXERROR } from './BOXERROR';
import { BOXForum } from './BOXForum';
import { BOXSurvey } from './BOXSurvey';

export interface ArticlesCategoryProps {
  props: Article;
  setImagePressed?: (localUri: string) => void;
  detail?: boolean;
}

/** The card's body, chosen by the post's kind; an unknown kind has an empty body. */
export function ArticlesCategory({ props: article, setImagePressed, detail }: ArticlesCategoryProps) {
  switch (article.content_type) {
    // Only these kinds get the viewer callback and the detail flag; the other bodies receive the
    // article alone.
    case 'basic1':
    case 'basic2':
    case 'basic3':
      return <BOXBasic props={article} setImagePressed={setImagePressed} detail={detail} />;
    case 'survey1':
      return <BOXSurvey props={article} />;
    case 'document1':
    case 'document2':
      return <BOXDocuments props={article} />;
    case 'countdown1':
      return <BoxCountDown props={article} />;
    // A new notice kind needs a case here, or `default` draws nothing for it. BOXERROR switches on
    // the same field again to choose the words.
    case 'ERROR':
    case 'ERROR_FIRST':
    case 'ERROR_VERIFICATION_PHONE':
    case 'ERROR_VERIFICATION_TCNO':
      return <BOXERROR props={article} />;
    case 'forum1':
    case 'forum2':
      return <BOXForum props={article} />;
    default:
      return null;
  }
}
