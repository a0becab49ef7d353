import { create } from 'zustand';

import { REQUEST_ArticlesHomePage, type FeedFilter } from '../net/articleRequests';
import { executeRequest } from '../net/executeRequest';
import { failureReason } from '../net/httpAnswer';
import { readArticle, type Article } from './article';

/** The `limit` of every page request, and the length of a full page. */
export const PAGE_SIZE = 50;
/** How many held posts one binding step hands to the list. */
export const BIND_STEP = 10;
/** The next page is fetched once this many held posts, or fewer, are not yet bound. */
export const PREFETCH_REMAINING = 5;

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

const EMPTY_FEED = {
  articlesBinded: [],
  articlesArchiv: [],
  articlesArchivJSON: {},
  hasMoreServer: true,
  serverOffset: 0,
  localCursor: 0,
} satisfies Partial<HomeState>;

/**
 * The home feed: pages of 50 from the service, handed to the list ten at a time. Every page
 * request belongs to the generation it started in; a refresh, a filter change or a reset starts
 * a new generation, and answers of an older one are dropped.
 */
export const useHomeStore = create<HomeState>()((set, get) => {
  let generation = 0;

  return {
    ...EMPTY_FEED,
    articlesLoading: false,
    filterFor: 'all',

    hydrateArticles: async () => {
      if (get().articlesBinded.length === 0) await get().loadNewArticles();
      return get().articlesBinded;
    },

    loadNewArticles: async () => {
      if (get().articlesLoading) return;
      const started = generation;
      const { articlesArchivJSON, serverOffset, filterFor } = get();
      set({ articlesLoading: true });
      try {
        const result = await executeRequest(() => REQUEST_ArticlesHomePage(filterFor, serverOffset, PAGE_SIZE));
        if (started !== generation || !result?.ok) return;
        const page: unknown[] = Array.isArray(result.results) ? result.results : [];
        if ((page[0] as { failed?: unknown } | null | undefined)?.failed) return;
        const records = { ...articlesArchivJSON };
        // Records of the wrong shape, and ids that are not positive whole numbers, are dropped.
        for (const element of page) {
          const article = readArticle(element);
          if (article) records[article.article_id] = article;
        }
        set({
          articlesArchivJSON: records,
          articlesArchiv: Object.keys(records)
            .map(Number)
            .sort((a, b) => b - a),
          serverOffset: serverOffset + page.length,
          hasMoreServer: page.length === PAGE_SIZE,
        });
        get().loadMoreLocal();
      } catch (error) {
        console.log('loadNewArticles Fehler:', failureReason(error));
      } finally {
        // A newer generation owns the flag once it has started.
        if (started === generation) set({ articlesLoading: false });
      }
    },

    loadMoreLocal: () => {
      const { articlesArchiv, articlesArchivJSON, articlesBinded, localCursor, hasMoreServer, articlesLoading } = get();
      const ids = articlesArchiv.slice(localCursor, localCursor + BIND_STEP);
      const cursor = localCursor + ids.length;
      if (ids.length > 0) {
        set({ articlesBinded: [...articlesBinded, ...ids.map((id) => articlesArchivJSON[id])], localCursor: cursor });
      }
      if (articlesArchiv.length - cursor <= PREFETCH_REMAINING && hasMoreServer && !articlesLoading) {
        void get().loadNewArticles();
      }
    },

    refreshArticles: async () => {
      generation += 1;
      set({ ...EMPTY_FEED, articlesLoading: false });
      await get().loadNewArticles();
    },

    setFilterFor: async (filter) => {
      set({ filterFor: filter });
      await get().refreshArticles();
    },

    reset: () => {
      generation += 1;
      set({ ...EMPTY_FEED, articlesLoading: false, filterFor: 'all' });
    },
  };
});
