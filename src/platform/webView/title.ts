/**
 * A page's title as the name of its view, or none when the page has no title of its own: blank
 * titles do not count, nor one that is just the page's URL (what Android's web view reports for
 * a page without a title).
 */
export function pageTitleOf(title: string | undefined, url?: string): string | undefined {
  const trimmed = title?.trim() ?? '';
  if (trimmed === '' || trimmed === url) return undefined;
  return trimmed;
}
