import type { Author, PreferredAuthor } from '../../models';

/**
 * The followed artists after a page arrived: the first page sets the list,
 * later pages add the artists not listed yet (a follow between two requests
 * shifts the pages, so one artist may come twice).
 */
export function mergeFollowed(list: readonly Author[] | null, page: readonly PreferredAuthor[]): Author[] {
  const arrived = page.map((entry) => entry.author);
  if (list === null) return arrived;
  const listed = new Set(list.map((author) => author.id));
  const added: Author[] = [];
  for (const author of arrived) {
    if (listed.has(author.id)) continue;
    listed.add(author.id);
    added.push(author);
  }
  return [...list, ...added];
}
