/** The browser's title of the page (its tab, its history entries). */
export function showPageTitle(title: string): void {
  document.title = title;
}
