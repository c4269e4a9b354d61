// The category filter of the pair lists. Kept apart from the pair controller so that the home tab's
// lists can filter without loading the live hub client and the trading controllers.
import type { Pair } from './Pair';

export const allCategory = 'All';
export const favoriteCategory = 'Favorite';

/**
 * "All" passes every pair, "Favorite" the favourites (a missing flag is not one), any other category
 * the pairs whose category symbol contains its text.
 */
export function pairPassesCategory(pair: Pair, category: string): boolean {
  if (category === allCategory) return true;
  if (category === favoriteCategory) return pair.isFavorite === true;
  const symbol = pair.destinationCategorySymbol;
  return typeof symbol === 'string' && symbol.includes(category);
}

/** "All", "Favorite" for a member, then each distinct category symbol in order of first appearance. */
export function categoriesOf(pairs: readonly Pair[], isMember: boolean): string[] {
  const categories = [allCategory];
  if (isMember) categories.push(favoriteCategory);
  for (const pair of pairs) {
    const symbol = pair.destinationCategorySymbol;
    if (typeof symbol === 'string' && !categories.includes(symbol)) categories.push(symbol);
  }
  return categories;
}
