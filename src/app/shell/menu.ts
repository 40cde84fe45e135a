/** One side-menu entry. */
export interface AppPage {
  /** Translation key. */
  title: string;
  /** Route, opened as a root navigation. */
  url: string;
  icon: string;
}

/** The menu list at start and after sign-out; a fresh copy on every call. */
export function startPages(): AppPage[] {
  return [
    { title: 'Home', url: '/video', icon: 'home' },
    { title: 'Set Video', url: '/set-video', icon: 'videocam' },
    { title: 'Home', url: '/search', icon: 'home' },
    { title: 'Favoris', url: '/favorite', icon: 'heart' },
    // Placeholder: never shown, both role menus drop or replace it.
    { title: '', url: '', icon: '' },
    { title: 'cgu', url: 'cgu', icon: 'information-circle' },
  ];
}

/** Stored `logger` "joueur" is a player; any other value (none included) a recruiter. */
export function isPlayer(logger: unknown): boolean {
  return logger === 'joueur';
}

/** The signed-in role's menu, always built from a fresh start list. */
export function roleMenu(logger: unknown): AppPage[] {
  const pages = startPages();
  if (isPlayer(logger)) {
    pages.splice(2, 3, { title: 'Profile', url: 'settings', icon: 'person' });
  } else {
    pages.splice(4, 1, { title: 'Profile', url: 'recruteur-profile', icon: 'person' });
    pages.splice(0, 2);
  }
  return pages;
}

/** The role's start screen. */
export function startRoute(logger: unknown): '/video' | '/search' {
  return isPlayer(logger) ? '/video' : '/search';
}

/** Whether `page` is the screen at `path` (a router address, query string allowed). */
export function isCurrentPage(page: AppPage, path: string): boolean {
  if (!page.url) return false;
  const current = path.split(/[?#]/)[0].replace(/^\/+/, '');
  return page.url.replace(/^\/+/, '') === current;
}
