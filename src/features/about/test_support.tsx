// Shared by the about, sponsors and contacts page tests: their texts, a navigator over the three
// pages, and the data service the pages' own repositories read.
import { render } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import type { RawItem } from '../../data/services/dynamo_json';
import { DynamoDBService } from '../../data/services/dynamodb_service';
import { RouteMatcher } from '../../platform/router/route_table';
import { RouterView } from '../../platform/router/router_view';
import { canLaunchUrl, launchAppAddress, launchUrl } from '../../platform/url_launcher';
import { ContactsScreen } from '../emergency/screens/contacts_screen';
import { AboutScreen } from './screens/about_screen';
import { SponsorsScreen } from './screens/sponsors_screen';
import { testI18n } from '../../test_support/test_i18n';
import { openNavigator, page } from '../../test_support/test_navigator';

/**
 * One title and one text for each of the five section keys the about page asks for. For 'culture'
 * and 'en' it gives the title "culture (en)" and the content "culture text (en)", so a test can
 * tell both the section and the language from what is shown.
 */
const sectionTexts = (language: string) =>
  Object.fromEntries(
    ['overview', 'geography', 'culture', 'history', 'cuisine'].map((key) => [
      key,
      { title: `${key} (${language})`, content: `${key} text (${language})` },
    ]),
  );

/**
 * English holds the full set and French only a few keys, so a French page also shows the fallback:
 * contacts.loading has no French text and comes out as "Loading contacts...".
 */
const texts = {
  en: {
    common: { back: 'Back' },
    about: { title: 'About', nav_label: 'Sponsors', screen_title: 'About Zembria', ...sectionTexts('en') },
    sponsors: {
      loading: 'Loading sponsors...',
      error_loading: 'Could not load the sponsors',
      retry: 'Try again',
      no_sponsors: 'No sponsors yet',
      about_title: 'Partner with Ruvenza',
      contact_text: 'Write to us',
      contact_button: 'Contact us',
      social_media: 'Follow us',
      website_error: 'Could not open website: {{address}}',
      website_failed: 'Error opening website: {{message}}',
      link_error: 'Could not open: {{address}}',
      link_failed: 'Error opening: {{address}}',
      email_error: 'Could not open email app. Please send email to: {{address}}',
      email_failed: 'Error opening email app. Please send email to: {{address}}',
    },
    contacts: {
      title: 'Emergency contacts',
      loading: 'Loading contacts...',
      error_loading: 'Could not load the emergency contacts',
      retry: 'Try again',
      no_contacts: 'No emergency contacts available',
      call_error: 'Could not start the call',
      call: 'Call {{name}}',
    },
  },
  fr: {
    about: { screen_title: 'À propos de la Zembrie', ...sectionTexts('fr') },
    contacts: { title: "Contacts d'urgence", call: 'Appeler : {{name}}' },
  },
};

export function pageTexts(language = 'en'): i18n {
  return testI18n(texts, language, { fallbackLng: 'en' });
}

/**
 * One matcher serves every renderPage call; the navigation itself lives in the navigator that each
 * call opens.
 */
const matcher = new RouteMatcher({
  routes: [page('/about', () => <AboutScreen />), page('/contacts', () => <ContactsScreen />)],
  shell: {
    // The shell adds nothing around its branch, so queries meet only the page's own elements.
    build: ({ body }) => body,
    branches: [page('/home', () => <p>Home page</p>), page('/sponsors', () => <SponsorsScreen />)],
  },
  errorBuilder: (description) => <p>{description}</p>,
});

// Registered in whichever test file imports this module. It undoes spies such as the one
// serveTables puts on the service getter, so no table leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The url launcher's answers, under the test file's own vi.mock of it; both say yes by default. */
export function launcherAnswers() {
  // vi.mocked changes only the type. The test file must have replaced these functions with vi.fn()
  // itself, else mockResolvedValue does not exist on them.
  const canLaunch = vi.mocked(canLaunchUrl);
  const launch = vi.mocked(launchUrl);
  const launchApp = vi.mocked(launchAppAddress);
  // Call launcherAnswers outside the tests, since it registers a hook. The hook sets the answers
  // anew each time, so a refusal arranged in one test is gone in the next.
  beforeEach(() => {
    canLaunch.mockResolvedValue(true);
    launch.mockResolvedValue(true);
    launchApp.mockResolvedValue(true);
  });
  return { canLaunch, launch, launchApp };
}

/** Shows `path` over the pages in `below` (pushed first, bottom to top), under the test's texts. */
export function renderPage(path: string, { below = [], texts = pageTexts() }: { below?: string[]; texts?: i18n } = {}) {
  // The bottom page opens the navigator and the others are pushed on it. With below ['/home'] and
  // path '/about', first is '/home' and rest is ['/about']; with nothing below, first is the path
  // itself and there is nothing to push.
  const [first, ...rest] = [...below, path];
  const router = openNavigator(matcher, [first]);
  for (const location of rest) router.push(location);
  const view = render(
    <I18nextProvider i18n={texts}>
      <RouterView navigator={router} />
    </I18nextProvider>,
  );
  return { router, texts, unmount: view.unmount };
}


/**
 * A function rather than a list, so that each scan can answer differently, such as failing first
 * and succeeding on the retry.
 */
type Scan = () => Promise<RawItem[]>;

/** Puts a data service answering the two small tables in place of the app's own. */
export function serveTables({ sponsors = async () => [], contacts = async () => [] }: { sponsors?: Scan; contacts?: Scan }) {
  const service = { scanSponsors: vi.fn(sponsors), scanContacts: vi.fn(contacts) };
  // Replaces the getter, so only code that reads the instance afterwards gets this service; call
  // it before renderPage.
  vi.spyOn(DynamoDBService, 'instance', 'get').mockReturnValue(service as unknown as DynamoDBService);
  return service;
}

export { shownPage } from '../../test_support/shown_page';
