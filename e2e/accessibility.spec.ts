/*
 * Turns a table of named scenarios into one test per scenario and language. A scenario's `open`
 * prepares data on the test backend, signs in where needed and walks the app to a screen or
 * overlay; axe then scans the page as it stands at that moment. The walking helpers build on one
 * another, from sign-in to screen to overlay, so a scenario calls the deepest one that fits and
 * adds its own last steps. Waiting is part of the walk: a scan started during a transition would
 * judge a half-drawn page.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { makeThread, openInApp, openThread, rowOption } from './chat.flows';
import { chooseOffer, openBalance, openOffers } from './credits.flows';
import { Account, Backend, expect, sendPush, test } from './fixtures';
import { startSignedIn } from './flows';
import { addBlocks, openFromMenu, shown } from './profiles.flows';
import { createInWorld, makeFavourites, newWorld, openPortfolio } from './recruiter.flows';
import { memoryFile } from './set-video.flows';

/**
 * Scans every routed screen and every overlay a user can open with ordinary replies, in both languages, for
 * WCAG 2.2 A/AA faults. Colour contrast is left to the palette; the viewport meta blocks zoom on purpose (phone app).
 */

// Each scenario signs in and walks to its screen or overlay before the scan: more than the default time on a busy machine.
test.describe.configure({ timeout: 90_000 });

type Lang = 'fr' | 'en';
/**
 * Names of the DOM events Ionic fires when an overlay has finished opening. `ionDidOpen` is the
 * side menu's; the other three belong to modals, popovers and action sheets.
 */
type Overlay = 'ionModalDidPresent' | 'ionPopoverDidPresent' | 'ionActionSheetDidPresent' | 'ionDidOpen';

/**
 * Loaded once, when the module is read. The paths are relative, so the run has to start in the
 * folder that holds `public`.
 */
const dictionaries: Record<Lang, Record<string, string>> = {
  fr: JSON.parse(readFileSync('public/assets/i18n/fr.json', 'utf8')),
  en: JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')),
};

interface Context {
  page: Page;
  backend: Backend;
  /**
   * Gives the label the app shows in the language under test, which is how menu entries are found.
   * A key missing from the dictionary comes back unchanged.
   */
  t: (key: string) => string;
}

interface Scenario {
  name: string;
  /** Makes the accounts, signs in and brings the screen or overlay up. */
  open: (c: Context) => Promise<unknown>;
}

const CONTROL = 'http://127.0.0.1:8787/__control';

/**
 * Creates an account through the backend's control address. `extra` is spread last, so a `role` or
 * `world` inside it would replace the argument of the same name.
 */
async function account(world: string, role: 'joueur' | 'recruteur', extra: Record<string, unknown> = {}) {
  const res = await fetch(CONTROL + '/accounts', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ role, world, ...extra }),
  });
  // Stops the scenario here with a clear cause; otherwise a refused creation would surface later
  // as a puzzling sign-in failure.
  expect(res.ok).toBe(true);
  return (await res.json()) as Account;
}

/** Runs `action` and resolves once the kit reports the overlay fully presented. */
async function presenting(page: Page, event: Overlay, action: () => Promise<void>): Promise<void> {
  // Deliberately not awaited yet: the promise settles when the event fires, and it is `action`
  // that makes it fire, so awaiting here would hang. The listener is requested before the action
  // so that a quick overlay is not missed. If the event never comes, the wait lasts until the test
  // times out.
  const presented = page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
  await action();
  await presented;
}

/** Waits until the screen is in and no page is still animating in. */
async function settled(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  // Ionic keeps this class on an entering page until its transition reveals it, so a visible
  // target alone does not prove that navigation is over.
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
}

/** A player with published and set-aside videos, signed in on the library. */
async function player(c: Context): Promise<Account> {
  // Both kinds of video are needed by scenarios further down: the published ones fill the online
  // slide, and the set-aside one gives the publish confirmation a card to click on the offline
  // slide.
  const p = await account(newWorld('a11y'), 'joueur', { videos: { published: 2, setAside: 1 } });
  await startSignedIn(c.page, p);
  await settled(c.page, c.page.locator('app-video .video-card').first());
  return p;
}

/** A recruiter with a favourite player (and one of its videos), a thread with them and a blocked player. */
async function recruiter(c: Context): Promise<{ recruiter: Account; player: Account }> {
  // One data set serves all the recruiter scenarios: Alpha fills the favourites, portfolio and
  // conversation screens, and Beta fills the block list. Everything is created before sign-in, so
  // the app's first requests already find it.
  const w = await makeFavourites('a11y', [{ pseudo: 'Alpha', published: 2, favourite: true, favouriteVideos: 1 }]);
  const blocked = await createInWorld(w.world, 'joueur', { pseudo: 'Beta' });
  await addBlocks(w.recruiter, [blocked]);
  await makeThread(w.recruiter, w.players[0], [{ from: 'player', reply: 'Bonjour' }]);
  await startSignedIn(c.page, w.recruiter);
  await settled(c.page, c.page.locator('app-search .video-tab .card').first());
  return { recruiter: w.recruiter, player: w.players[0] };
}

async function signedOut(c: Context): Promise<void> {
  await c.page.goto('/');
  await settled(c.page, c.page.locator('app-login'));
}

/**
 * Signs in by itself, so callers must not call `player` first. It ends by clicking the tab of the
 * requested section, 'edit' unless told otherwise.
 */
async function playerProfile(c: Context, section: 'edit' | 'contact' | 'settings' = 'edit'): Promise<void> {
  await player(c);
  await openFromMenu(c.page, c.t('Profile'));
  await settled(c.page, c.page.locator('app-settings .head'));
  await c.page.locator(`app-settings [data-section="${section}"]`).click();
}

/**
 * The row has to belong to the section given, since that section is selected first. For example,
 * ('settings', 'langue') clicks `[data-section="settings"]`, then `[data-row="langue"]`, and
 * returns once the popover is up. It suits only rows that open a popover.
 */
async function playerEditor(c: Context, section: 'edit' | 'contact' | 'settings', row: string): Promise<void> {
  await playerProfile(c, section);
  await presenting(c.page, 'ionPopoverDidPresent', () => c.page.locator(`app-settings [data-row="${row}"]`).click());
}

async function recruiterProfile(c: Context, section: 'edit' | 'contact' | 'settings' = 'edit'): Promise<void> {
  await recruiter(c);
  await openFromMenu(c.page, c.t('Profile'));
  await settled(c.page, c.page.locator('app-recruteur-profile .head'));
  await c.page.locator(`app-recruteur-profile .section-${section}`).click();
}

/**
 * Same walk as `playerEditor`, but this screen marks its sections and rows with classes:
 * ('contact', 'phone') clicks `.section-contact`, then `.row-phone`.
 */
async function recruiterEditor(c: Context, section: 'edit' | 'contact' | 'settings', row: string): Promise<void> {
  await recruiterProfile(c, section);
  await presenting(c.page, 'ionPopoverDidPresent', () => c.page.locator(`app-recruteur-profile .row-${row}`).click());
}

async function setVideo(c: Context): Promise<void> {
  await player(c);
  await openFromMenu(c.page, c.t('Set Video'));
  await settled(c.page, c.page.locator('app-set-video'));
}

/** Set Video, "Jai compris" twice: the record-or-pick choice. */
async function takeOrUp(c: Context): Promise<void> {
  await setVideo(c);
  const screen = c.page.locator('app-set-video');
  await screen.locator('swiper-slide').first().locator('ion-button').click();
  // Checks the viewport rather than visibility: a slide waiting off screen already counts as
  // visible to Playwright, so only this shows that the carousel has moved on.
  await expect(screen.locator('.start-block')).toBeInViewport();
  await presenting(c.page, 'ionModalDidPresent', () => screen.locator('.start-block ion-button').click());
}

/**
 * `button` counts from zero among the choices. Here index 1 leads to the description popover and
 * index 0 to a modal, so the caller wraps this call in `presenting` with the matching event.
 */
async function pickFrom(c: Context, button: number): Promise<void> {
  // The wait is set up before the click, because a file chooser opened before anyone listens would
  // be missed. The file comes from memory, so no video is needed on disk.
  const chooser = c.page.waitForEvent('filechooser');
  await c.page.locator('app-take-or-up .choices ion-button').nth(button).click();
  await (await chooser).setFiles(memoryFile('clip.mp4'));
}

async function searchPlayers(c: Context): Promise<void> {
  await recruiter(c);
  await c.page.locator('app-search .tab-button').nth(1).click();
  // The number in the class does not follow the button's position: the second button, `nth(1)`,
  // leaves the indicator at `indicator-0`. The viewport check that follows confirms that the
  // players' slide has really come in.
  await expect(c.page.locator('app-search .tab-indicator')).toHaveClass(/indicator-0/);
  await expect(c.page.locator('app-search .players-tab .player').first()).toBeInViewport();
}

async function filter(c: Context): Promise<void> {
  await recruiter(c);
  await c.page.locator('app-search ion-button.options').click();
  await settled(c.page, c.page.locator('app-filter-search'));
}

async function favourites(c: Context): Promise<void> {
  await recruiter(c);
  await openFromMenu(c.page, c.t('Favoris'));
  await settled(c.page, c.page.locator('app-favorite .video-card').first());
}

async function conversations(c: Context): Promise<void> {
  await recruiter(c);
  await openInApp(c.page, '/conversations');
  await settled(c.page, c.page.locator('app-conversations ion-item-sliding').first());
}

/**
 * Depends on the blocked player that `recruiter` creates; without it there would be no `.row` to
 * wait for, and the unblock scenario would have nothing to click.
 */
async function blocksList(c: Context): Promise<void> {
  await recruiterProfile(c, 'settings');
  await c.page.locator('app-recruteur-profile .row-blocks').click();
  await settled(c.page, c.page.locator('app-blocks-list .row').first());
}

/**
 * Names become test titles, so each must be unique within the table. An `open` must resolve only
 * when its target is ready, because the scan follows at once.
 */
const scenarios: Scenario[] = [
  // Signed out.
  { name: 'sign-in screen', open: signedOut },
  {
    name: 'forgotten password',
    open: async (c) => {
      await signedOut(c);
      await presenting(c.page, 'ionPopoverDidPresent', () => c.page.locator('app-login .forgot').click());
    },
  },
  {
    name: 'registration',
    open: async (c) => {
      await signedOut(c);
      await c.page.locator('app-login .signup').click();
      await settled(c.page, c.page.locator('app-signup'));
    },
  },
  {
    name: 'registration form',
    open: async (c) => {
      await signedOut(c);
      await c.page.locator('app-login .signup').click();
      await settled(c.page, c.page.locator('app-signup'));
      await c.page.locator('app-signup .roles ion-button').first().click();
      await expect(c.page.locator('app-signup .form')).toBeVisible();
    },
  },
  {
    name: 'registration done',
    open: async (c) => {
      await signedOut(c);
      await c.page.locator('app-login .signup').click();
      await settled(c.page, c.page.locator('app-signup'));
      await c.page.locator('app-signup .roles ion-button').first().click();
      // The time in base 36 plus up to four random characters; `slice(2, 6)` skips the leading
      // "0.". Registration therefore gets a new pseudonym and address on each run, including when
      // both languages run side by side.
      const id = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
      const email = `a11y-${id}@example.com`;
      for (const [field, value] of [
        ['pseudo', 'Axe' + id],
        ['email', email],
        ['confirm-email', email],
        ['password', 'motdepasse'],
      ]) {
        await c.page.locator(`app-signup ion-input.${field} input`).fill(value);
      }
      await c.page.locator('app-signup ion-toggle').click();
      await presenting(c.page, 'ionPopoverDidPresent', () => c.page.locator('app-signup ion-button.submit').click());
    },
  },
  {
    name: 'terms of use',
    open: async (c) => {
      await signedOut(c);
      await c.page.locator('app-login .cgu').click();
      await settled(c.page, c.page.locator('app-cgu .terms h2'));
    },
  },
  {
    name: 'terms of sale',
    open: async (c) => {
      await signedOut(c);
      await openInApp(c.page, '/cgv');
      await settled(c.page, c.page.locator('app-cgv .terms h2'));
    },
  },

  // Player.
  { name: 'video library', open: player },
  {
    name: 'side menu',
    open: async (c) => {
      await player(c);
      await presenting(c.page, 'ionDidOpen', () => shown(c.page).locator('ion-menu-button').click());
    },
  },
  {
    name: 'sign-out confirmation',
    open: async (c) => {
      // Two overlays open in turn. The menu must be fully open before its sign-out entry is
      // clicked, and each step waits for its own event.
      await player(c);
      await presenting(c.page, 'ionDidOpen', () => shown(c.page).locator('ion-menu-button').click());
      await presenting(c.page, 'ionPopoverDidPresent', () => c.page.locator('ion-menu .logout-item').click());
    },
  },
  {
    name: 'information popover',
    open: async (c) => {
      await player(c);
      // This popover is raised by an incoming push, not by a click. `data` is itself a JSON string
      // inside the notification, hence the separate `stringify`.
      await presenting(c.page, 'ionPopoverDidPresent', () =>
        sendPush(c.page, {
          notification_type: 'INFO',
          data: JSON.stringify({ message: 'Bonjour', url: 'https://example.com', textUrl: 'Voir' }),
        }),
      );
    },
  },
  {
    name: 'own video viewer',
    open: async (c) => {
      await player(c);
      await presenting(c.page, 'ionModalDidPresent', () =>
        c.page.locator('app-video [data-testid=slide-online] button.play').first().click(),
      );
    },
  },
  {
    name: 'position editor of the own video viewer',
    open: async (c) => {
      await player(c);
      await presenting(c.page, 'ionModalDidPresent', () =>
        c.page.locator('app-video [data-testid=slide-online] button.play').first().click(),
      );
      await presenting(c.page, 'ionPopoverDidPresent', () => c.page.locator('app-video-viewer .row-poste').click());
      // The event reports the popover, not what it holds, so the radios are awaited separately;
      // otherwise the scan could run on an empty editor.
      await expect(c.page.locator('ion-popover ion-radio').first()).toBeVisible();
    },
  },
  {
    name: 'video delete confirmation',
    open: async (c) => {
      await player(c);
      await presenting(c.page, 'ionPopoverDidPresent', () =>
        c.page.locator('app-video [data-testid=slide-online] .card-actions ion-button').first().click(),
      );
    },
  },
  {
    name: 'publish confirmation',
    open: async (c) => {
      await player(c);
      await c.page.locator('app-video .tabs button.tab').nth(1).click();
      // Waits for the tab change to register before a card on the offline slide is clicked.
      await expect(c.page.getByTestId('indicator')).toHaveClass(/indicator-1/);
      await presenting(c.page, 'ionPopoverDidPresent', () =>
        c.page.locator('app-video [data-testid=slide-offline] .card-actions ion-button').first().click(),
      );
    },
  },
  { name: 'set video', open: setVideo },
  { name: 'record or pick', open: takeOrUp },
  {
    name: 'video description',
    open: async (c) => {
      await takeOrUp(c);
      await presenting(c.page, 'ionPopoverDidPresent', () => pickFrom(c, 1));
      // Holds the scan back while the select has exactly one option, so that the list is examined
      // after further choices have been added.
      await expect(c.page.locator('ion-popover select[name=poste] option')).not.toHaveCount(1);
    },
  },
  {
    name: 'pick after recording',
    open: async (c) => {
      await takeOrUp(c);
      await presenting(c.page, 'ionModalDidPresent', () => pickFrom(c, 0));
      await expect(c.page.locator('app-choose-video')).toBeVisible();
    },
  },
  { name: 'player profile, edit section', open: (c) => playerProfile(c, 'edit') },
  { name: 'player profile, contact section', open: (c) => playerProfile(c, 'contact') },
  { name: 'player profile, settings section', open: (c) => playerProfile(c, 'settings') },
  {
    name: 'profile photo choice',
    open: async (c) => {
      await playerProfile(c);
      await presenting(c.page, 'ionActionSheetDidPresent', () => c.page.locator('app-settings .head').click());
    },
  },
  { name: 'text editor', open: (c) => playerEditor(c, 'edit', 'nom_club') },
  { name: 'number editor', open: (c) => playerEditor(c, 'edit', 'taille') },
  { name: 'choice editor', open: (c) => playerEditor(c, 'edit', 'pied_fort') },
  { name: 'ticks editor', open: (c) => playerEditor(c, 'edit', 'points_forts') },
  {
    name: 'date editor with its picker',
    open: async (c) => {
      await playerEditor(c, 'edit', 'date_naissance');
      await c.page.locator('ion-popover ion-input.date-field').click();
      await expect(c.page.locator('ion-popover ion-datetime')).toBeVisible();
      // Ionic adds this class when the calendar has finished setting itself up. Visibility comes
      // earlier, so both are checked.
      await expect(c.page.locator('ion-popover ion-datetime')).toHaveClass(/datetime-ready/);
    },
  },
  { name: 'language choice', open: (c) => playerEditor(c, 'settings', 'langue') },
  { name: 'account deletion password', open: (c) => playerEditor(c, 'settings', 'delete') },
  {
    name: 'password change',
    open: async (c) => {
      // This row leads to a screen of its own rather than a popover, so `playerEditor` would wait
      // for an event that does not belong to this step; `settled` is used instead.
      await playerProfile(c, 'settings');
      await c.page.locator('app-settings [data-row="password"]').click();
      await settled(c.page, c.page.locator('app-change-password'));
    },
  },
  {
    name: 'credit balance',
    open: async (c) => {
      // No `player` call comes first: `openBalance` receives the page and the backend and does the
      // whole walk. The next two scenarios start the same way and go one step further each.
      await openBalance(c.page, c.backend);
      await settled(c.page, c.page.locator('app-point'));
    },
  },
  {
    name: 'credit packages',
    open: async (c) => {
      await openBalance(c.page, c.backend);
      await openOffers(c.page);
    },
  },
  {
    name: 'payment method',
    open: async (c) => {
      await openBalance(c.page, c.backend);
      await openOffers(c.page);
      await chooseOffer(c.page, 0);
    },
  },

  // Recruiter.
  { name: 'search, videos', open: recruiter },
  { name: 'search, players', open: searchPlayers },
  {
    name: 'recruiter video viewer',
    open: async (c) => {
      await recruiter(c);
      await presenting(c.page, 'ionModalDidPresent', () =>
        c.page.locator('app-search .video-tab .card button.play').first().click(),
      );
    },
  },
  {
    name: 'portfolio from the search',
    open: async (c) => {
      await searchPlayers(c);
      await presenting(c.page, 'ionModalDidPresent', () =>
        c.page.locator('app-search .players-tab .player').first().click(),
      );
      await expect(c.page.locator('app-player-detail .portfolio-photo')).toBeVisible();
    },
  },
  { name: 'search filter', open: filter },
  {
    name: 'filter countries',
    open: async (c) => {
      await filter(c);
      await presenting(c.page, 'ionPopoverDidPresent', () => c.page.locator('app-filter-search .countries').click());
    },
  },
  {
    name: 'filter positions',
    open: async (c) => {
      await filter(c);
      await presenting(c.page, 'ionPopoverDidPresent', () => c.page.locator('app-filter-search .postes').click());
    },
  },
  { name: 'favourite videos', open: favourites },
  {
    name: 'favourite players',
    open: async (c) => {
      await favourites(c);
      await c.page.locator('app-favorite .tab-button').nth(1).click();
      // As with the carousel above, presence in the viewport tells that the second tab's content
      // has slid in.
      await expect(c.page.locator('app-favorite .player-row').first()).toBeInViewport();
    },
  },
  {
    name: 'favourite video viewer',
    open: async (c) => {
      await favourites(c);
      await presenting(c.page, 'ionModalDidPresent', () => c.page.locator('app-favorite .card-play').first().click());
    },
  },
  {
    name: 'portfolio',
    open: async (c) => {
      await favourites(c);
      await presenting(c.page, 'ionModalDidPresent', () => openPortfolio(c.page));
    },
  },
  {
    name: 'portfolio video viewer',
    open: async (c) => {
      await favourites(c);
      // Two modals are stacked here and both fire the same event. The second listener is added
      // only after the first wait has ended, so the portfolio's own event cannot be mistaken for
      // the viewer's.
      await presenting(c.page, 'ionModalDidPresent', () => openPortfolio(c.page));
      await presenting(c.page, 'ionModalDidPresent', () =>
        c.page.locator('app-player-detail .card-play').first().click(),
      );
    },
  },
  {
    name: 'block confirmation',
    open: async (c) => {
      await favourites(c);
      await presenting(c.page, 'ionModalDidPresent', () => openPortfolio(c.page));
      await presenting(c.page, 'ionPopoverDidPresent', () =>
        c.page.locator('app-player-detail .portfolio-block').click(),
      );
    },
  },
  { name: 'recruiter profile, edit section', open: (c) => recruiterProfile(c, 'edit') },
  { name: 'recruiter profile, contact section', open: (c) => recruiterProfile(c, 'contact') },
  { name: 'recruiter profile, settings section', open: (c) => recruiterProfile(c, 'settings') },
  { name: 'recruiter country editor', open: (c) => recruiterEditor(c, 'edit', 'pays') },
  { name: 'recruiter phone editor', open: (c) => recruiterEditor(c, 'contact', 'phone') },
  {
    name: 'recruiter photo choice',
    open: async (c) => {
      await recruiterProfile(c);
      await presenting(c.page, 'ionActionSheetDidPresent', () =>
        c.page.locator('app-recruteur-profile button.photo').click(),
      );
    },
  },
  { name: 'block list', open: blocksList },
  {
    name: 'unblock confirmation',
    open: async (c) => {
      // The confirmation is opened from the first blocked row; it is only shown, never accepted.
      await blocksList(c);
      await presenting(c.page, 'ionPopoverDidPresent', () => c.page.locator('app-blocks-list .row').first().click());
    },
  },
  { name: 'conversations', open: conversations },
  {
    name: 'message thread',
    open: async (c) => {
      await conversations(c);
      await openThread(c.page);
      await expect(c.page.locator('app-message .message-row').first()).toBeVisible();
    },
  },
  {
    name: 'conversation delete confirmation',
    open: async (c) => {
      await conversations(c);
      await rowOption(c.page, 0, 'delete');
    },
  },
  {
    name: 'conversation block confirmation',
    open: async (c) => {
      await conversations(c);
      await rowOption(c.page, 0, 'block');
    },
  },
];

for (const lang of ['fr', 'en'] as const) {
  test.describe(`accessibility, ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on every navigation, so the app finds
      // the language at its very first start. The value is stored as JSON: fr is written with its
      // quotes, as "fr".
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.lang', JSON.stringify(code)), lang);
    });

    for (const scenario of scenarios) {
      test(`${scenario.name}: no WCAG A/AA fault`, async ({ page, backend }) => {
        const dict = dictionaries[lang];
        // Falls back to the key with `??`, so an entry translated as an empty string stays empty.
        await scenario.open({ page, backend, t: (key) => dict[key] ?? key });
        // The tags limit the scan to rules tied to WCAG A and AA criteria; axe's best-practice
        // rules carry other tags and do not run.
        const { violations } = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
          .disableRules(['color-contrast', 'meta-viewport'])
          .analyze();
        // Flattens a violation to one line with its rule, impact, help text and the selectors of
        // the elements concerned. A rule broken by three elements gives one entry with three
        // targets.
        const found = violations.map(
          (v) => `${v.id} (${v.impact}, ${v.help}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
        );
        // Comparing with an empty list, rather than checking a count, makes a failing test print
        // the faults themselves.
        expect(found).toEqual([]);
      });
    }
  });
}
