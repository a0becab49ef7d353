import { create } from 'zustand';

import { REQUEST_ArticlesForumPage } from '../../net/articleRequests';
import { registerStudentDataReset } from '../../storage/studentDataResets';
import { createPaging, EMPTY_PAGING, PAGE_SIZE, type PagingView } from '../pagedPosts';
import { acceptForumArticle, type ForumArticle } from './forumArticle';

/** How many held posts one binding step hands to the list. */
export const FORUM_BIND_STEP = 5;

export interface ForumState {
  /** The posts shown, in display order. */
  forumBinded: ForumArticle[];
  /** Every held `article_id`, descending. */
  forumArchiv: number[];
  forumArchivJSON: Record<number, ForumArticle>;
  forumLoading: boolean;
  hasMoreServer: boolean;
  serverOffset: number;
  localCursor: number;
  /** Kept only; no request reads it. */
  filterFor: string;
  filterText: string;
  filterCategory: string;
  hydrateArticles: () => Promise<ForumArticle[]>;
  loadNewArticles: () => Promise<void>;
  loadMoreLocal: () => void;
  refreshArticles: () => Promise<void>;
  setFilterFor: (value: string) => void;
  /** Forgets every post and goes back to the first state, for the next account on this device. */
  reset: () => void;
}

const read = (state: ForumState): PagingView<ForumArticle> => ({
  binded: state.forumBinded,
  archiv: state.forumArchiv,
  archivJSON: state.forumArchivJSON,
  loading: state.forumLoading,
  hasMoreServer: state.hasMoreServer,
  serverOffset: state.serverOffset,
  localCursor: state.localCursor,
});

const write = ({ binded, archiv, archivJSON, loading, ...rest }: Partial<PagingView<ForumArticle>>): Partial<ForumState> => ({
  ...rest,
  ...(binded && { forumBinded: binded }),
  ...(archiv && { forumArchiv: archiv }),
  ...(archivJSON && { forumArchivJSON: archivJSON }),
  ...(loading !== undefined && { forumLoading: loading }),
});

const FIRST_FILTERS = { filterFor: 'all', filterText: '', filterCategory: '' };

/** The forum's posts: pages of 50 from the service, handed to the list five at a time. */
export const useForumStore = create<ForumState>()((set, get) => {
  const paging = createPaging<ForumState, ForumArticle>(set, get, {
    bindStep: FORUM_BIND_STEP,
    read,
    write,
    requestPage: ({ filterText, filterCategory }, offset) =>
      REQUEST_ArticlesForumPage(filterText, filterCategory, offset, PAGE_SIZE),
    accept: acceptForumArticle,
  });

  return {
    forumBinded: EMPTY_PAGING.binded,
    forumArchiv: EMPTY_PAGING.archiv,
    forumArchivJSON: EMPTY_PAGING.archivJSON,
    forumLoading: false,
    hasMoreServer: EMPTY_PAGING.hasMoreServer,
    serverOffset: EMPTY_PAGING.serverOffset,
    localCursor: EMPTY_PAGING.localCursor,
    ...FIRST_FILTERS,
    hydrateArticles: paging.hydrate,
    loadNewArticles: paging.loadNew,
    loadMoreLocal: paging.loadMoreLocal,
    refreshArticles: paging.refresh,
    setFilterFor: (value) => set({ filterFor: value }),
    reset: () => {
      paging.forget();
      set(FIRST_FILTERS);
    },
  };
});

registerStudentDataReset(() => useForumStore.getState().reset());
