import { isRecord, positiveId } from '../net/answerShape';
import { executeRequest } from '../net/executeRequest';
import { failureReason } from '../net/httpAnswer';
import { logger } from '../storage/logger';

/** The `limit` of every page request, and the length of a full page. */
export const PAGE_SIZE = 50;
/** The next page is fetched once this many held posts, or fewer, are not yet bound. */
export const PREFETCH_REMAINING = 5;

/** The paging state of a list of posts, under neutral names; each store names the fields its own way. */
export interface PagingView<Post> {
  binded: Post[];
  archiv: number[];
  archivJSON: Record<number, Post>;
  loading: boolean;
  hasMoreServer: boolean;
  serverOffset: number;
  localCursor: number;
}

export interface PagingOptions<State, Post> {
  /** How many held posts one binding step hands to the list. */
  bindStep: number;
  read: (state: State) => PagingView<Post>;
  write: (changes: Partial<PagingView<Post>>) => Partial<State>;
  /** The page request for `executeRequest`, with the store's filters as they are when the load starts. */
  requestPage: (state: State, offset: number) => Promise<Response | undefined>;
  /** The post an element of a page stands for, or null when the element has the wrong shape. */
  accept: (element: unknown) => Post | null;
}

export interface PagingActions<Post> {
  hydrate: () => Promise<Post[]>;
  loadNew: () => Promise<void>;
  loadMoreLocal: () => void;
  /** Forgets every post and loads from the start; an answer still under way lands nowhere. */
  refresh: () => Promise<void>;
  /** Forgets every post without loading; an answer still under way lands nowhere. */
  forget: () => void;
}

export const EMPTY_PAGING = {
  binded: [],
  archiv: [],
  archivJSON: {},
  hasMoreServer: true,
  serverOffset: 0,
  localCursor: 0,
} satisfies Partial<PagingView<never>>;

/**
 * The post's key: its `article_id` when that is a positive whole number (or its digits), else
 * null; null, "", false or [7] are no key, and are never merged as 0 or 7.
 */
export function articleKeyOf(element: unknown): number | null {
  return isRecord(element) ? positiveId(element.article_id) : null;
}

/**
 * Pages of 50 from the service, handed to the list a step at a time. Every page request belongs
 * to the generation it started in; a refresh or a reset starts a new generation, and answers of
 * an older one are dropped.
 */
export function createPaging<State, Post>(
  set: (changes: Partial<State>) => void,
  get: () => State,
  { bindStep, read, write, requestPage, accept }: PagingOptions<State, Post>,
): PagingActions<Post> {
  let generation = 0;
  const view = () => read(get());
  const change = (changes: Partial<PagingView<Post>>) => set(write(changes));

  const loadNew = async () => {
    if (view().loading) return;
    const started = generation;
    const state = get();
    const { archivJSON, serverOffset } = read(state);
    change({ loading: true });
    try {
      const result = await executeRequest(() => requestPage(state, serverOffset));
      if (started !== generation) return;
      // The request layer has logged why; the store's own line says which load came to nothing.
      if (!result) throw new Error('no answer');
      if (!result.ok) return;
      const page: unknown[] = Array.isArray(result.results) ? result.results : [];
      if ((page[0] as { failed?: unknown } | null | undefined)?.failed) return;
      const records = { ...archivJSON };
      for (const element of page) {
        const id = articleKeyOf(element);
        const post = id === null ? null : accept(element);
        if (id !== null && post !== null) records[id] = post;
      }
      change({
        archivJSON: records,
        archiv: Object.keys(records)
          .map(Number)
          .sort((a, b) => b - a),
        serverOffset: serverOffset + page.length,
        hasMoreServer: page.length === PAGE_SIZE,
      });
      loadMoreLocal();
    } catch (error) {
      logger.info('loadNewArticles Fehler:', failureReason(error));
    } finally {
      // A newer generation owns the flag once it has started.
      if (started === generation) change({ loading: false });
    }
  };

  const loadMoreLocal = () => {
    const { archiv, archivJSON, binded, localCursor, hasMoreServer, loading } = view();
    const ids = archiv.slice(localCursor, localCursor + bindStep);
    const cursor = localCursor + ids.length;
    if (ids.length > 0) change({ binded: [...binded, ...ids.map((id) => archivJSON[id])], localCursor: cursor });
    if (archiv.length - cursor <= PREFETCH_REMAINING && hasMoreServer && !loading) void loadNew();
  };

  const forget = () => {
    generation += 1;
    change({ ...EMPTY_PAGING, loading: false });
  };

  return {
    hydrate: async () => {
      if (view().binded.length === 0) await loadNew();
      return view().binded;
    },
    loadNew,
    loadMoreLocal,
    refresh: async () => {
      forget();
      await loadNew();
    },
    forget,
  };
}
