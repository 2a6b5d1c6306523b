/**
 * What the marketplace shows of its loaded products: the filter of the grid, the sponsored spotlight and the
 * category chips. Plain functions, so that they run the same in the screen and in the benchmark.
 */
import type { UserData } from '../../core/services/ApiService';
import type { LapakProduct } from './lapakModels';

export const allCategories = 'Semua';
/** The spotlight shows at most this many sponsored products. */
export const spotlightLimit = 8;

export interface CatalogFilter {
  mineOnly: boolean;
  category: string;
  /** The search text exactly as typed (not trimmed). */
  query: string;
  user: UserData | null;
}

/** The text a search looks in: title, seller and description, lower-cased. */
export function searchText(product: LapakProduct): string {
  return `${product.title} ${product.sellerName} ${product.description}`.toLowerCase();
}

/**
 * The products shown, in their loaded order. `haystacks` may hold each product's `searchText` made once per
 * load, so that typing does not lower-case every product again.
 */
export function filterProducts(
  products: readonly LapakProduct[],
  { mineOnly, category, query, user }: CatalogFilter,
  haystacks?: readonly string[],
): LapakProduct[] {
  const needle = query.toLowerCase();
  const shown: LapakProduct[] = [];
  for (let i = 0; i < products.length; i++) {
    const product = products[i];
    if (mineOnly && !product.isOwnedBy(user)) continue;
    if (category !== allCategories && product.category !== category) continue;
    if (needle !== '' && !(haystacks?.[i] ?? searchText(product)).includes(needle)) continue;
    shown.push(product);
  }
  return shown;
}

/** "Semua" and then each category in the order it first appears. */
export function categoriesOf(products: readonly LapakProduct[]): string[] {
  return [allCategories, ...new Set(products.map((product) => product.category))];
}

/** The first sponsored products, before any filter. */
export function spotlightOf(products: readonly LapakProduct[]): LapakProduct[] {
  return products.filter((product) => product.sponsored).slice(0, spotlightLimit);
}
