// Shared by the photo pages' tests: texts of their own, a destination repository and a vision
// gateway whose answers the test gives, the user's part in the file chooser, and the pages under
// a navigator of their own (the photo tab beside a home tab, and the pages it opens).
import { act, render } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { clearEnv, loadEnvFromMap } from '../../core/config/env_store';
import type { Destination } from '../../data/models/destination';
import { EnhancedLandmarkResult } from '../../data/models/enhanced_landmark_result';
import { DestinationRepository } from '../../data/repositories/destination_repository';
import { RepositoryProvider } from '../../platform/bloc/cubit_provider';
import type { AppNavigator } from '../../platform/router/app_navigator';
import { RouteMatcher } from '../../platform/router/route_table';
import { RouterView } from '../../platform/router/router_view';
import { AIDisabledScreen } from './screens/ai_disabled_screen';
import { PhotoScreen } from './screens/photo_screen';
import { ResultScreen } from './screens/result_screen';
import { testI18n } from '../../test_support/test_i18n';
import { openNavigator, page } from '../../test_support/test_navigator';

export const visionAddress = 'https://gateway.example.com/prod/vision/analyze';

const photoKeys = [
  'landmark_recognition', 'landmark_details', 'take_photo_hint', 'ai_disclaimer', 'take_photo', 'gallery',
  'identify_landmark', 'processing_image', 'error_processing', 'landmark_not_recognized', 'not_a_picture', 'picture_too_large', 'no_result', 'ai_analysis', 'know_more',
  'date_of_creation', 'historical_context', 'geographical_situation', 'detailed_description', 'unknown',
  'related_destinations', 'clear_image', 'your_photo',
];

/** Every photo text is its key with the language after it, such as "gallery (fr)". */
const texts = (language: string) => ({
  photo: Object.fromEntries(photoKeys.map((key) => [key, `${key} (${language})`])),
  common: { back: `back (${language})`, ai_temporarily_disabled: `ai_temporarily_disabled (${language})` },
});

export function photoTexts(language = 'en'): i18n {
  return testI18n({ en: texts('en'), fr: texts('fr'), ar: texts('ar') }, language);
}

/** The answer of a vision gateway that recognised `analysis`, in the chat-completions layout. */
export function visionReply(analysis: object): Response {
  const content = `\`\`\`json\n${JSON.stringify(analysis)}\n\`\`\``;
  return Response.json({ choices: [{ index: 0, message: { role: 'assistant', content } }] });
}

export const citadelAnalysis = {
  confidence: 91,
  isZembrianTouristContent: true,
  coordinates: { latitude: -32.172, longitude: -131.571 },
  shortDescription: 'Marzeval Citadel above the harbour',
  dateOfCreation: '12th century',
  historicalContext: 'Seat of the first kings',
  geographicalSituation: 'On a hill over Marzeval',
  detailedDescription: 'Double walls and seven towers',
};

export function landmarkResult(fields: Partial<ConstructorParameters<typeof EnhancedLandmarkResult>[0]> = {}) {
  return new EnhancedLandmarkResult({ ...citadelAnalysis, coordinates: undefined, ...fields });
}

/** Turns the photo AI on (with a gateway address, when one is given) or off for the test. */
export function setAiSwitch(on: boolean, endpoint = visionAddress): void {
  loadEnvFromMap(on ? { OPENAI_API_KEY: 'on', ...(endpoint && { AI_VISION_ENDPOINT: endpoint }) } : {});
}

/** The vision gateway's transport, answered by the test, and object addresses for local pictures. */
export function fakeBrowser() {
  const fetch = vi.fn<typeof globalThis.fetch>();
  const createObjectURL = vi.fn((blob: Blob) => `blob:picture/${blob.size}`);
  vi.stubGlobal('fetch', fetch);
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  return { fetch, createObjectURL };
}

/** The file chooser the picker opened, or none. */
export const openChooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  clearEnv();
  // A chooser the test left open belongs to no page.
  openChooser()?.remove();
});

/** Plays the user choosing `file` in the open chooser. */
export function chooseFile(file: File): void {
  const input = openChooser();
  if (!input) throw new Error('No file chooser is open');
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  act(() => {
    input.dispatchEvent(new Event('change'));
  });
}

export function cancelChooser(): void {
  act(() => {
    openChooser()?.dispatchEvent(new Event('cancel'));
  });
}

export const photoFile = (name = 'citadel.jpg') => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' });

/** A destination repository whose destinations the test gives, counting the reads. */
export class FakeDestinationRepository {
  destinations: Destination[] = [];
  readonly fetchAll = vi.fn(async () => [...this.destinations]);

  asRepository(): DestinationRepository {
    return this as unknown as DestinationRepository;
  }
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

const matcher = new RouteMatcher({
  routes: [
    page('/destinations/:id', ({ params }) => <p>destination page {params.id}</p>),
    page('/ai-disabled', () => <AIDisabledScreen />),
    page('/photo/result', ({ extra }) => {
      const values = isMap(extra) ? extra : {};
      const result = values.landmarkResult instanceof EnhancedLandmarkResult ? values.landmarkResult : undefined;
      return (
        <ResultScreen
          image={values.image instanceof File ? values.image : undefined}
          webImage={values.webImage instanceof Uint8Array ? values.webImage : undefined}
          landmarkResult={result}
          description={typeof values.description === 'string' ? values.description : result?.detailedDescription}
        />
      );
    }),
  ],
  shell: {
    build: ({ body }) => body,
    branches: [page('/home', () => <p>home page</p>), page('/photo', () => <PhotoScreen />)],
  },
  errorBuilder: (description) => <p>{description}</p>,
});

export interface PhotoPages {
  router: AppNavigator;
  destinations: FakeDestinationRepository;
  i18n: i18n;
  unmount: () => void;
}

/** Shows `path` (pushed with `extra` over the photo tab, or the tab itself) under the test's texts. */
export function renderPhotoPages(
  path = '/photo',
  { extra, language = 'en', destinations = new FakeDestinationRepository() }: { extra?: unknown; language?: string; destinations?: FakeDestinationRepository } = {},
): PhotoPages {
  const router = openNavigator(matcher, ['/photo']);
  if (path !== '/photo') router.push(path, extra);
  const i18n = photoTexts(language);
  const { unmount } = render(
    <I18nextProvider i18n={i18n}>
      <RepositoryProvider type={DestinationRepository} create={() => destinations.asRepository()}>
        <RouterView navigator={router} />
      </RepositoryProvider>
    </I18nextProvider>,
  );
  return { router, destinations, i18n, unmount };
}

export { shownPage } from '../../test_support/shown_page';
