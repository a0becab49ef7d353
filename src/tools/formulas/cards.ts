import { expressionText, normalizeSearch, row, type Expression } from './math';

/** One reference card of a data set. */
export interface ReferenceCard {
  readonly id: string;
  readonly category: string;
  readonly title: string;
  readonly description: string;
  readonly expression: Expression;
  readonly conditions: string;
  readonly symbols: string;
  readonly source: string;
  readonly keywords: string;
}

export interface CardCategory {
  readonly id: string;
  readonly title: string;
}

export interface CardSource {
  readonly title: string;
  readonly url: string;
}

/** A card from its fields in their fixed order; a card without keywords has "". */
export function entry(
  id: string,
  category: string,
  title: string,
  description: string,
  expression: Expression,
  conditions: string,
  symbols: string,
  source: string,
  keywords = '',
): ReferenceCard {
  return Object.freeze({ id, category, title, description, expression, conditions, symbols, source, keywords });
}

/** The left side, " = " and the further parts in one row. */
export const eq = (left: Expression, ...right: Expression[]): Expression => row(left, ' = ', ...right);

export const ALL_CATEGORIES = 'all';

/** Both sets cite the same handbook page on the normal distribution. */
export const NORMAL_SOURCE: CardSource = Object.freeze({
  title: 'NIST · Normal Distribution',
  url: 'https://www.itl.nist.gov/div898/handbook/eda/section3/eda3661.htm',
});

export interface CardSearch {
  readonly cards: readonly ReferenceCard[];
  readonly categories: readonly CardCategory[];
  /** Whether a card's conditions are searched as well. */
  readonly withConditions: boolean;
}

/**
 * The cards of `category` ("all" for every one) that hold every word of the query somewhere in
 * their texts, their category's title or their formula's plain text, in data order.
 */
export function filterCards({ cards, categories, withConditions }: CardSearch, query = '', category = ALL_CATEGORIES): ReferenceCard[] {
  const tokens = normalizeSearch(query).split(/\s+/).filter(Boolean);
  const titles = new Map(categories.map((item) => [item.id, item.title]));
  return cards.filter((card) => {
    if (category !== ALL_CATEGORIES && card.category !== category) return false;
    if (tokens.length === 0) return true;
    const haystack = normalizeSearch(
      [
        card.title,
        card.description,
        card.keywords,
        ...(withConditions ? [card.conditions] : []),
        card.symbols,
        titles.get(card.category) ?? '',
        expressionText(card.expression),
      ].join(' '),
    );
    return tokens.every((token) => haystack.includes(token));
  });
}
