/*
 * Drives the whole assistant screen through a real router and a real AssistantCubit, with a
 * scripted gateway, a fake usage tracker and a rewarded-ad holder whose states the test sets. Each
 * test prepares these before or after renderScreen, moves the fake clock, and reads the page as a
 * user would, by role and text. The order matters: what the screen reads while starting must be
 * set before it renders, and a reply must be scripted before the message that asks for it is sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { captureLog } from '../../../platform/utils/log';
import { Coordinates } from '../../../data/models/coordinates';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { RepositoryProvider } from '../../../platform/bloc/cubit_provider';
import { AppNavigator } from '../../../platform/router/app_navigator';
import { createMemoryHistory } from '../../../platform/router/history';
import { RouteMatcher, type PageRoute } from '../../../platform/router/route_table';
import { RouterView } from '../../../platform/router/router_view';
import { RewardAdCubit } from '../../ads/cubit/reward_ad_cubit';
import { RewardAdState } from '../../ads/cubit/reward_ad_state';
import { ConsentCubit } from '../../consent/cubit/consent_cubit';
import type { ConsentManagerService } from '../../../core/services/consent_manager_service';
import { AssistantCubit } from '../cubit/assistant_cubit';
import { RealtimeAssistantService } from '../services/realtime_assistant_service';
import { contentRepositories, destination, FakeUsageTracker, fakeRemoteConfig, ScriptedGateway } from '../test_support';
import { AssistantScreen } from './assistant_screen';
import { testI18n } from '../../../test_support/test_i18n';

/**
 * Holds the texts these tests look for. Keys ending in _one and _other are plural forms, which
 * i18next picks by count: 1 takes the first in English, while 0 and 2 take the second.
 */
const texts = {
  common: {
    back: 'Back',
    retry: 'Retry',
    close: 'Close',
    error: 'Error',
    label_value: '{{label}}: {{value}}',
    ai_temporarily_disabled: 'AI is off for now',
  },
  destinations: { regions: { NORTH: 'North' } },
  assistant: {
    title: 'Travel assistant',
    ai_thinking: 'Thinking...',
    initializing: 'Starting...',
    type_message: 'Type your message...',
    send: 'Send',
    clear_conversation: 'Clear',
    interactions_left_one: '{{count}} left',
    interactions_left_other: '{{count}} left',
    free_interactions_remaining: 'Interactions remaining',
    daily_limit_reached: 'Daily limit reached',
    daily_limit_message_one: 'You have used {{count}} of your {{limit}} interactions today.',
    daily_limit_message_other: 'You have used {{count}} of your {{limit}} interactions today.',
    watch_ad_for_more: 'Watch an ad for more',
    loading_ad: 'Loading ad...',
    reward_earned: '{{amount}} extra interaction{{plural}} earned!',
    ad_error: 'Ad error',
    ads_unavailable: 'Ads unavailable',
    loading_reward_ad: 'Loading the rewarded ad...',
    recommendations_error: { destination: 'No places this time: {{error}}' },
    ad_messages: {
      consent_required: 'Consent required to show ads',
      cooldown_one: 'Please wait {{count}} minute before watching another ad',
      cooldown_other: 'Please wait {{count}} minutes before watching another ad',
      disabled: 'Reward ads are switched off',
    },
  },
};


/** A rewarded-ad holder whose states the test publishes. */
class ScriptedRewardAdCubit extends RewardAdCubit {
  constructor() {
    // An empty object stands for the dependencies, because the three methods that would start,
    // show or load an ad are replaced below.
    super({} as ConstructorParameters<typeof RewardAdCubit>[0]);
    vi.spyOn(this as RewardAdCubit, 'initialize').mockResolvedValue(undefined);
    vi.spyOn(this as RewardAdCubit, 'showRewardAd').mockResolvedValue(undefined);
    vi.spyOn(this as RewardAdCubit, 'loadRewardAd').mockResolvedValue(undefined);
  }

  show(state: RewardAdState): void {
    // Wrapped in act so that the page has rendered the new state by the time the next line looks
    // at it.
    act(() => this.emit(state));
  }
}

const marzeval = new Coordinates({ latitude: -32.18, longitude: -131.55 });
/**
 * The id, name and rating come back in the carousel test, as the route, the card's label and its
 * text.
 */
const oldTown = destination({ id: 'd-19', name: { en: 'Marzeval Old Town' }, location: marzeval, rating: 4.9 });

let gateway: ScriptedGateway;
let tracker: FakeUsageTracker;
let assistant: AssistantCubit;
let rewardAd: ScriptedRewardAdCubit;
let router: AppNavigator;
let logs: ReturnType<typeof captureLog>;

/**
 * Normally starts at /home and pushes the assistant, so there is a page to go back to. With
 * openedByAddress the assistant is the first and only entry in the history.
 */
function renderScreen({ openedByAddress = false } = {}) {
  const page = (path: string, build: PageRoute['build']): PageRoute => ({ path, build });
  // Given as functions that hand out the test's own holders, so the test can act on the very
  // objects the screen uses.
  const holders = {
    assistant: () => assistant,
    rewardAd: () => rewardAd,
    consent: () => new ConsentCubit({} as ConsentManagerService),
  };
  const matcher = new RouteMatcher({
    routes: [
      page('/assistant', () => <AssistantScreen holders={holders} />),
      page('/destinations/:id', ({ params }) => <p>destination page {params.id}</p>),
    ],
    shell: { build: ({ body }) => body, branches: [page('/home', () => <p>Home page</p>)] },
    errorBuilder: (description) => <p>{description}</p>,
  });
  router = new AppNavigator(matcher, createMemoryHistory({ initialEntries: [openedByAddress ? '/assistant' : '/home'] }));
  if (!openedByAddress) router.push('/assistant');
  // The content is a single destination and no activities, so the tool calls in these tests can
  // recommend Marzeval Old Town and nothing else.
  const { destinationRepository, activityRepository } = contentRepositories([oldTown], []);
  render(
    <I18nextProvider i18n={testI18n({ en: texts })}>
      <RepositoryProvider type={DestinationRepository} create={() => destinationRepository as DestinationRepository}>
        <RepositoryProvider type={ActivityRepository} create={() => activityRepository as ActivityRepository}>
          <RouterView navigator={router} />
        </RepositoryProvider>
      </RepositoryProvider>
    </I18nextProvider>,
  );
}

/**
 * Moving the clock inside act lets the timers, the promises they release and the renders that
 * follow all finish before the test goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Types, focuses the button and clicks it. The focus step is separate because fireEvent.click
 * sends the event without moving the focus, and some tests check where the focus goes afterwards.
 * The 600 ms cover the 500 ms pause that a recommendation tool makes before it answers.
 */
async function send(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Type your message...' }), { target: { value: text } });
  // As a click would, the button takes the focus.
  const sendButton = screen.getByRole('button', { name: 'Send' });
  sendButton.focus();
  fireEvent.click(sendButton);
  await advance(600);
}

/**
 * Gives each bubble as a pair of role and text, in page order. Carousels are left out because they
 * lack the chat-message class.
 */
const bubbles = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.chat-message')).map((b) => [b.dataset.role, b.textContent]);

beforeEach(() => {
  // Comes first, so that any timer started by the objects built below already runs on the fake
  // clock.
  vi.useFakeTimers();
  logs = captureLog();
  gateway = new ScriptedGateway();
  tracker = new FakeUsageTracker();
  assistant = new AssistantCubit({
    bedrockService: gateway,
    realtimeService: new RealtimeAssistantService(),
    usageTracker: tracker,
    remoteConfig: fakeRemoteConfig(),
  });
  rewardAd = new ScriptedRewardAdCubit();
});

afterEach(async () => {
  // The router is made by renderScreen, so each test has to call that before it ends.
  await router.close();
  logs.stop();
  // Restores the assistant switch, which one test turns off, for the tests after it.
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe('AssistantScreen', () => {
  it('greets, answers a message and shows the remaining interactions', async () => {
    renderScreen();
    // Checked before the clock moves, while the greeting is still on its way.
    expect(screen.getByText('Thinking...')).toBeInTheDocument();
    await advance(200);

    expect(bubbles()).toEqual([['assistant', expect.stringContaining("Hello! I'm your virtual assistant") as string]]);
    // The same number appears twice: in the short counter of the app bar and in the longer line on
    // the page.
    expect(screen.getByText('2 left')).toBeInTheDocument();
    expect(screen.getByText('Interactions remaining: 2')).toBeInTheDocument();
    expect(rewardAd.initialize).toHaveBeenCalled();

    gateway.replyText('**Marzeval** is the capital.');
    await send('Tell me about Marzeval');

    // Skips the greeting, which is the first bubble.
    expect(bubbles().slice(1)).toEqual([
      ['user', 'Tell me about Marzeval'],
      ['assistant', 'Marzeval is the capital.'],
    ]);
    // Matches an element whose own text is exactly "Marzeval". The user's question contains the
    // word too but is longer, so only the bold part of the answer qualifies.
    expect(screen.getByText('Marzeval').tagName).toBe('STRONG');
    expect(screen.getByRole('textbox', { name: 'Type your message...' })).toHaveValue('');
  });

  it('shows the single clear greeting after clearing a conversation already in success', async () => {
    renderScreen();
    await advance(200);
    gateway.replyText('Reply');
    await send('Question');

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await advance(0);

    // Comparing the whole list shows that the question and reply are gone and that the greeting
    // stands once. Its wording differs from the one shown at the start, so the first greeting
    // cannot pass for it.
    expect(bubbles()).toEqual([['assistant', 'Hello, I am your travel assistant for Zembria. How can I help you?']]);
  });

  it('shows the recommendation carousel, whose card opens the destination', async () => {
    renderScreen();
    await advance(200);
    // Sends the call through the real tool code, which upper-cases the location for the title
    // expected below.
    gateway.replyToolCalls({ name: 'getDestinationRecommendations', args: { location: 'marzeval' } });

    await send('What to see in Marzeval?');

    const carousel = screen.getByRole('region', { name: 'Places to visit in MARZEVAL' });
    const card = within(carousel).getByRole('button', { name: /Marzeval Old Town/ });
    expect(card).toHaveTextContent('North');
    expect(card).toHaveTextContent('4.9');
    fireEvent.click(card);
    // The card leads to the record's id, d-19, in the destination route.
    expect(router.location).toBe('/destinations/d-19');
  });

  it('shows the limit panel under the conversation in place of the input, focus on its heading', async () => {
    renderScreen();
    await advance(200);
    gateway.replyText('First answer');
    await send('First question');
    // Set between the two questions, so the first is answered normally and the second meets the
    // limit.
    tracker.remainingFreeInteractions = 0;

    await send('One more?');

    expect(screen.getByRole('heading', { name: 'Daily limit reached' })).toBeInTheDocument();
    // Only the remaining count was set to 0. The used count is a separate value and still reads 0,
    // which takes the plural text.
    expect(screen.getByText('You have used 0 of your 2 interactions today.')).toBeInTheDocument();
    // The panel replaces the input altogether rather than disabling it.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.getByText('0 left')).toBeInTheDocument();
    // Still readable above the panel.
    expect(bubbles().slice(1)).toEqual([
      ['user', 'First question'],
      ['assistant', 'First answer'],
    ]);
    // The button that had the focus went away with the input, so the heading takes it; otherwise a
    // keyboard user would be left on the page body.
    expect(screen.getByRole('heading', { name: 'Daily limit reached' })).toHaveFocus();

    // The panel's button follows the ad's state: while an ad loads, its label changes from the
    // invitation to the loading text.
    rewardAd.show(RewardAdState.loading);
    expect(screen.getByRole('button', { name: /Loading ad/ })).toBeInTheDocument();
  });

  it('gives the focus back to the message field once a reward brings the input back', async () => {
    tracker.remainingFreeInteractions = 0;
    renderScreen();
    await advance(200);
    await send('One more?');
    // Puts the focus on a button that disappears with the panel, so the focus would be lost if the
    // message field did not take it.
    screen.getByRole('button', { name: 'Watch an ad for more' }).focus();

    // Raised before the outcome is shown, because the completed state makes the assistant read the
    // tracker at once. In the other order it would still find 0 and keep the panel.
    tracker.remainingFreeInteractions = 2;
    rewardAd.show(RewardAdState.completed(2, 1));
    // No time has to pass here; the step only lets the promises of the usage refresh settle.
    await advance(0);

    expect(screen.getByRole('textbox', { name: 'Type your message...' })).toHaveFocus();
  });

  it('draws each carousel above its summary, with no bubble for the tool call', async () => {
    renderScreen();
    await advance(200);
    gateway.replyToolCalls({ name: 'getDestinationRecommendations', args: { location: 'marzeval' } });

    await send('What to see in Marzeval?');

    const log = screen.getByRole('log');
    // Labels each child of the log by its role, or by its class name if it has none, so bubbles,
    // carousel and spacer can be checked in one ordered list.
    const shown = Array.from(log.children).map((child) => (child as HTMLElement).dataset.role ?? child.className);
    // In order: the greeting, the question, the carousel, the tool's summary and the closing gap.
    // The tool call itself has no entry.
    expect(shown).toEqual(['assistant', 'user', 'assistant-carousel', 'tool', 'assistant-gap']);
    expect(within(log).getByRole('region', { name: 'Places to visit in MARZEVAL' })).toBeInTheDocument();
    expect(bubbles().at(-1)).toEqual([
      'tool',
      'I found 1 great destination for you in MARZEVAL: Marzeval Old Town. Check them out above!',
    ]);
    // A bubble drawn for the tool call would have no text, so an empty one anywhere fails the
    // test.
    expect(bubbles().every(([, text]) => text !== '')).toBe(true);
  });

  it("tells a recommendation failure in the page's language, once", async () => {
    renderScreen();
    await advance(200);
    // The string '3' fails the whole-number check, so the tool answers its English error text
    // instead of a summary.
    gateway.replyToolCalls({ name: 'getDestinationRecommendations', args: { location: 'marzeval', maxResults: '3' } });

    await send('What to see?');

    // The page reads the kind and the error back out of that answer and puts them in the
    // translated sentence. The list has one entry for the failure, so the English original is not
    // shown beside it.
    expect(bubbles().slice(1)).toEqual([
      ['user', 'What to see?'],
      ['assistant', 'No places this time: TypeError: "maxResults" is not a whole number'],
    ]);
  });

  // The two rows sit on either side of the limit: the counter shows at 10 remaining and is hidden
  // at 11.
  it.each([
    [10, '10 left'],
    [11, null],
  ])('shows the app-bar counter for %i remaining: %s', async (remaining, counter) => {
    tracker.remainingFreeInteractions = remaining;
    renderScreen();
    await advance(200);
    // The pattern wants " left" at the end, which the longer line "Interactions remaining: 10"
    // lacks. A missing counter becomes null, to compare with the second row.
    expect(screen.queryByText(/ left$/)?.textContent ?? null).toBe(counter);
  });

  it('tells the rewarded-ad outcomes in snack bars and refreshes the gate after a reward', async () => {
    renderScreen();
    await advance(200);
    // Set once the screen has started, so a refresh made while starting does not count. The real
    // method still runs behind the spy.
    const refresh = vi.spyOn(assistant, 'refreshUsageStatus');

    rewardAd.show(RewardAdState.completed(2, 1));
    expect(screen.getByText('2 extra interactions earned!')).toBeInTheDocument();
    expect(refresh).toHaveBeenCalled();

    rewardAd.show(RewardAdState.error('Consent required to show ads', 'NO_CONSENT'));
    // The error's snack bar is marked urgent, which shows here as the alert role.
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Ad error: Consent required to show ads');
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    // The retry loads an ad again; it does not show one.
    expect(rewardAd.loadRewardAd).toHaveBeenCalled();
  });

  it.each([
    [RewardAdState.completed(1, 1), '1 extra interaction earned!', 'success', 3_000],
    [RewardAdState.loading, 'Loading the rewarded ad...', 'subdued', 2_000],
    [RewardAdState.unavailable('Reward ads are currently disabled'), 'Ads unavailable: Reward ads are switched off', 'warning', 3_000],
  ])('shows %s as "%s" in the %s style for %i ms', async (state, text, tone, durationMs) => {
    vi.spyOn(rewardAd, 'remainingCooldownMinutes', 'get').mockReturnValue(1);
    renderScreen();
    await advance(200);

    rewardAd.show(state);
    const snackBar = screen.getByText(text).closest('.snack-bar');
    expect(snackBar).toHaveClass(`snack-bar--${tone}`);
    // Checks both sides of the end: for 3,000 ms the text is still there after 2,999 and gone one
    // millisecond later.
    await advance(durationMs - 1);
    expect(screen.getByText(text)).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it.each([
    [RewardAdState.error('Please wait 1 minute before watching another ad', 'COOLDOWN_ACTIVE'), 'Ad error: Please wait 1 minute before watching another ad'],
    [RewardAdState.error('Failed to show ad', 'SOMETHING_NEW'), 'Ad error: Failed to show ad'],
  ])('shows %s as "%s" in the failure style, with its retry, until closed', async (state, text) => {
    // One minute left selects the singular cooldown text. The minutes come from this getter, not
    // from the message in the state.
    vi.spyOn(rewardAd, 'remainingCooldownMinutes', 'get').mockReturnValue(1);
    renderScreen();
    await advance(200);

    rewardAd.show(state);
    // Keeps the snack bar itself, so that the Close button pressed below is surely the one inside
    // it.
    const snackBar = screen.getByText(text).closest<HTMLElement>('.snack-bar')!;
    expect(snackBar).toHaveClass('snack-bar--failure');
    // A minute is twenty times the 3,000 ms that the error message carries, and the bar must still
    // be there: a failure stays until the user closes it.
    await advance(60_000);
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(within(snackBar).getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it('offers its back arrow even when opened by its address, calling the navigator\'s back', async () => {
    renderScreen({ openedByAddress: true });
    await advance(200);
    // Spied on after rendering, since the router exists only from then on.
    const back = vi.spyOn(router, 'pop');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The assistant is the only entry in the history here, yet the arrow must still hand the press
    // to the navigator, which decides where back leads.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('announces the disabled panel when the gateway cannot be reached, keeping the input', async () => {
    // Set before rendering, because the screen tries to reach the gateway as it starts.
    gateway.connected = false;
    renderScreen();
    // The live region is there before the panel fills it.
    const status = screen.getAllByRole('status').find((region) => region.classList.contains('assistant-status-slot'));
    // Screen readers announce changes inside a live region they already know, so the region must
    // exist while empty for the text to be read out.
    expect(status).toBeEmptyDOMElement();
    await advance(0);

    expect(status).toHaveTextContent('AI is off for now');
    expect(screen.getByRole('textbox', { name: 'Type your message...' })).toBeInTheDocument();
  });

  it('shows only the disabled page while the assistant switch is off', async () => {
    // Has to come before the render, so that the screen starts with the switch already off.
    vi.stubEnv('VITE_ACTIVATE_AI', 'false');
    renderScreen();
    await advance(200);

    expect(screen.getByText('AI is off for now')).toBeInTheDocument();
    // Unlike the unreachable gateway, which leaves the input in place, the switch removes it.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });
});
