/*
 * Binds the distribution set to the same card book that shows the formulas. It replaces the title,
 * the counted noun, the search texts and the footer, while the card texts and the messages for an
 * empty result or a failed link stay at the book's defaults.
 */
import { DISTRIBUTION_CATEGORIES, DISTRIBUTION_SOURCES, DISTRIBUTIONS, filterDistributions } from '../formulas/distributionSet';
import { LibaryBook } from './LibaryBook';

/** The statistical distributions of the reference shelf. */
export function StatisticalDistributionsScreen() {
  return (
    <LibaryBook
      formulas={DISTRIBUTIONS}
      categories={DISTRIBUTION_CATEGORIES}
      sources={DISTRIBUTION_SOURCES}
      filterItems={filterDistributions}
      headerTitle="İstatistiksel Dağılımlar"
      itemCountLabel="dağılım"
      searchPlaceholder="Dağılım, kullanım veya sembol ara…"
      searchAccessibilityLabel="İstatistiksel dağılımlarda ara"
      footerText="Dağılımlar ve formüller çevrimdışı kullanılabilir; kaynak bağlantıları internet gerektirir."
    />
  );
}
