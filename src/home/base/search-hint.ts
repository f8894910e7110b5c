// The search hint of a browse tab's category: the table's text with the category's name in it.
import { AppStrings } from '../../core/app-strings';

/** "Search in "NAME"…" in the current language. */
export function searchInCategoryText(categoryName: string): string {
  return AppStrings.get('searchInCategory').split('{name}').join(categoryName);
}
