import type { Article } from '../article';

export type ProfileGroup = 'text' | 'image' | 'survey' | 'document' | 'countdown';
export type ProfileLayout = 'column' | 'row';

export interface ProfileFilter {
  group: ProfileGroup;
  layout: ProfileLayout;
}

export interface ProfileGroupInfo extends ProfileFilter {
  label: string;
  kinds: readonly string[];
}

/** The groups of the filter bar, in the order shown; forum posts belong to none. */
export const PROFILE_GROUPS: readonly ProfileGroupInfo[] = [
  { group: 'text', layout: 'column', label: 'Text', kinds: ['basic1'] },
  { group: 'image', layout: 'row', label: 'Medien', kinds: ['basic2', 'basic3'] },
  { group: 'survey', layout: 'column', label: 'Umfragen', kinds: ['survey1'] },
  { group: 'document', layout: 'column', label: 'Dokumente', kinds: ['document1', 'document2'] },
  { group: 'countdown', layout: 'column', label: 'Timer', kinds: ['countdown1'] },
];

export const INITIAL_PROFILE_FILTER: ProfileFilter = { group: 'image', layout: 'row' };

/** The kinds a profile can show at all; a list without any of them shows the empty notice. */
const SHOWN_KINDS = new Set([...PROFILE_GROUPS.flatMap((g) => g.kinds), 'forum1', 'forum2']);

export function kindsOf(group: string): readonly string[] {
  return PROFILE_GROUPS.find((g) => g.group === group)?.kinds ?? [];
}

/** The posts of one group, in the list's order. */
export function postsOfGroup(articles: readonly Article[], group: string): Article[] {
  const kinds = kindsOf(group);
  return articles.filter((a) => kinds.includes(a.content_type));
}

export function hasShownPost(articles: readonly Article[]): boolean {
  return articles.some((a) => SHOWN_KINDS.has(a.content_type));
}
