import { create } from 'zustand';

import { REQUEST_ArticlesHomePage, type FeedFilter } from '../net/articleRequests';
import { registerStudentDataReset } from '../storage/studentDataResets';
import { readArticle, type Article } from './article';
import { createPaging, EMPTY_PAGING, PAGE_SIZE, type PagingView } from './pagedPosts';

/** How many held posts one binding step hands to the list. */
export const BIND_STEP = 10;

export interface HomeState {
  /** The posts handed to the list, in display order. */
  articlesBinded: Article[];
  /** Every held `article_id`, descending. */
  articlesArchiv: number[];
  articlesArchivJSON: Record<number, Article>;
  articlesLoading: boolean;
  /** The last page was full, so the service may have more. */
  hasMoreServer: boolean;
  /** The `offset` of the next page request: elements received since the last refresh. */
  serverOffset: number;
  /** How many ids of `articlesArchiv` have been bound. */
  localCursor: number;
  filterFor: FeedFilter;
  hydrateArticles: () => Promise<Article[]>;
  loadNewArticles: () => Promise<void>;
  loadMoreLocal: () => void;
  refreshArticles: () => Promise<void>;
  setFilterFor: (filter: FeedFilter) => Promise<void>;
  /** Forgets every post and goes back to the first state, for the next account on this device. */
  reset: () => void;
}

const read = (state: HomeState): PagingView<Article> => ({
  binded: state.articlesBinded,
  archiv: state.articlesArchiv,
  archivJSON: state.articlesArchivJSON,
  loading: state.articlesLoading,
  hasMoreServer: state.hasMoreServer,
  serverOffset: state.serverOffset,
  localCursor: state.localCursor,
});

const write = ({ binded, archiv, archivJSON, loading, ...rest }: Partial<PagingView<Article>>): Partial<HomeState> => ({
  ...rest,
  ...(binded && { articlesBinded: binded }),
  ...(archiv && { articlesArchiv: archiv }),
  ...(archivJSON && { articlesArchivJSON: archivJSON }),
  ...(loading !== undefined && { articlesLoading: loading }),
});

/** The home feed: pages of 50 from the service, handed to the list ten at a time. */
export const useHomeStore = create<HomeState>()((set, get) => {
  const paging = createPaging<HomeState, Article>(set, get, {
    bindStep: BIND_STEP,
    read,
    write,
    requestPage: ({ filterFor }, offset) => REQUEST_ArticlesHomePage(filterFor, offset, PAGE_SIZE),
    // Records of the wrong shape are dropped, fields of the wrong type shown empty.
    accept: readArticle,
  });

  return {
    articlesBinded: EMPTY_PAGING.binded,
    articlesArchiv: EMPTY_PAGING.archiv,
    articlesArchivJSON: EMPTY_PAGING.archivJSON,
    articlesLoading: false,
    hasMoreServer: EMPTY_PAGING.hasMoreServer,
    serverOffset: EMPTY_PAGING.serverOffset,
    localCursor: EMPTY_PAGING.localCursor,
    filterFor: 'all',
    hydrateArticles: paging.hydrate,
    loadNewArticles: paging.loadNew,
    loadMoreLocal: paging.loadMoreLocal,
    refreshArticles: paging.refresh,
    setFilterFor: async (filter) => {
      set({ filterFor: filter });
      await paging.refresh();
    },
    reset: () => {
      paging.forget();
      set({ filterFor: 'all' });
    },
  };
});

registerStudentDataReset(() => useHomeStore.getState().reset());
