/** The four tabs of the tab scaffold. */
export enum TabItem {
  home = 'home',
  categories = 'categories',
  bookmarks = 'bookmarks',
  profile = 'profile',
}
