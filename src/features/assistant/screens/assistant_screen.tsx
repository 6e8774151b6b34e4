/*
 * Draws the travel assistant's chat page and starts the state holders behind it. Nested providers
 * create the holders, a start-up component that draws nothing initializes the assistant and the
 * rewarded ad from an effect, and the chat page maps the assistant's current state to what is
 * shown. User actions go to the holders as method calls and come back as new states, so the
 * components keep little data themselves; even the typed text lives in the assistant holder.
 * Status regions stay mounted while their content changes, so that screen readers notice it. With
 * the AI setting off, a fixed page replaces the chat, while the start-up still runs.
 */
import { Component, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Env } from '../../../core/config/env';
import { ConsentManagerService } from '../../../core/services/consent_manager_service';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { BackButton } from '../../../core/widgets/back_button';
import { BackgroundScaffold } from '../../../core/widgets/background_scaffold';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { GlassAppBar } from '../../../core/widgets/glass_app_bar';
import { GlassButton } from '../../../core/widgets/glass_button';
import { GlassContainer } from '../../../core/widgets/glass_container';
import { GlassIconButton } from '../../../core/widgets/glass_icon_button';
import { GlassTextField } from '../../../core/widgets/glass_text_field';
import { Icon } from '../../../core/widgets/icon';
import { SnackBarHost } from '../../../core/widgets/snack_bar';
import { useLanguageCode } from '../../../core/widgets/use_language_code';
import { ActivityRepository } from '../../../data/repositories/activity_repository';
import { DestinationRepository } from '../../../data/repositories/destination_repository';
import { CubitProvider, useCubit, useCubitListener, useCubitState, useProvided } from '../../../platform/bloc/cubit_provider';
import { RewardAdCubit, type RewardAdState } from '../../ads';
import { ConsentCubit, useConsentDialog } from '../../consent';
import { AssistantCubit } from '../cubit/assistant_cubit';
import { AssistantState } from '../cubit/assistant_state';
import type { Conversation as ConversationItems } from '../cubit/conversation';
import { ChatMessage } from '../widgets/chat_message';
import { RecommendationCarousel } from '../widgets/recommendation_carousel';
import { UsageBanner, UsageCounter } from '../widgets/usage_display';
import { debugLogConfiguration } from '../debug_log_configuration';
import { useRewardAdSnackBars } from '../hooks/use_reward_ad_snack_bars';
import { useFocusWhenFree } from '../hooks/use_focus_when_free';
import './assistant_screen.css';

/** How the screen makes its three holders; tests hand in their own. */
export interface AssistantHolders {
  readonly assistant: () => AssistantCubit;
  readonly rewardAd: () => RewardAdCubit;
  readonly consent: () => ConsentCubit;
}

/**
 * Only these factories are shared: each call makes a new holder, so two open pages do not work on
 * the same conversation object. Being a module constant, the default also keeps the same function
 * identities from one render to the next.
 */
const sharedHolders: AssistantHolders = {
  assistant: () => new AssistantCubit(),
  rewardAd: () => new RewardAdCubit(),
  consent: () => new ConsentCubit(),
};

/** The travel assistant's chat page; it owns its assistant, rewarded-ad and consent holders. */
export function AssistantScreen({ holders = sharedHolders }: { holders?: AssistantHolders }) {
  // Nested so that closing runs assistant, rewarded ad, consent, in this order.
  return (
    <CubitProvider type={AssistantCubit} create={holders.assistant}>
      <CubitProvider type={RewardAdCubit} create={holders.rewardAd}>
        <CubitProvider type={ConsentCubit} create={holders.consent}>
          <SnackBarHost>
            <AssistantStartUp />
            {Env.activateAI ? (
              <BuildFailureBoundary>
                <AssistantChatPage />
              </BuildFailureBoundary>
            ) : (
              <AIDisabledPage />
            )}
          </SnackBarHost>
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

/** Looks a repository up, or logs why the tools go without one. */
function useOptionalRepository<T>(type: { readonly prototype: T; readonly name: string }): T | undefined {
  try {
    // The hook runs on every render whether it returns or throws, so the order of hooks stays the
    // same.
    return useProvided(type);
  } catch {
    // The reason is dropped here; the start-up effect writes the warning once it finds either
    // repository missing.
    return undefined;
  }
}

/** Starts the holders in the interface language; runs again when the language changes. */
function AssistantStartUp() {
  const assistant = useCubit(AssistantCubit);
  const rewardAd = useCubit(RewardAdCubit);
  const languageCode = useLanguageCode();
  const destinations = useOptionalRepository(DestinationRepository);
  const activities = useOptionalRepository(ActivityRepository);

  // The recommendation service is set up before initialize is called, and its failure is caught
  // separately, so a page without repositories still gets a working start of the other holders.
  useEffect(() => {
    try {
      // Thrown inside the try so that a missing repository takes the same route as a failing
      // set-up: one warning, then the start-up goes on. One missing repository is enough, since
      // the service is handed both.
      if (!destinations || !activities) throw new Error('The content repositories are not provided');
      assistant.initializeRecommendationService(activities, destinations);
    } catch (error) {
      log(`Warning: Could not initialize recommendation service: ${errorText(error)}`);
    }
    // The effect can run again for the same holder, on a language change for instance. Checking
    // isInitializing as well covers the time in which the first initialize has begun but not
    // finished; without it a quick second run would start it twice.
    if (!assistant.isInitialized && !assistant.isInitializing) void assistant.initialize(languageCode);
    if (!rewardAd.isInitialized) void rewardAd.initialize();
    void debugLogConfiguration();
  }, [assistant, rewardAd, languageCode, destinations, activities]);
  // Having its own component keeps the effect outside the failure boundary and independent of
  // which page is shown beside it.
  return null;
}

/**
 * Stands in for the chat while Env.activateAI is false. It subscribes to no holder, so their state
 * changes do not redraw it, and the back button remains the way out.
 */
function AIDisabledPage() {
  const { t } = useTranslation();
  return (
    <BackgroundScaffold appBar={<GlassAppBar title={t('assistant.title')} leading={<BackButton />} />}>
      <div className="assistant-centred">
        <GlassContainer padding={24} className="assistant-panel">
          <Icon name="block" size={80} />
          <p className="assistant-panel__heading">{t('common.ai_temporarily_disabled')}</p>
        </GlassContainer>
      </div>
    </BackgroundScaffold>
  );
}

/**
 * Subscribes to the assistant once and hands the state down. The input bar is removed, not hidden,
 * while the limit is exceeded, so it mounts anew afterwards and can then take the focus back.
 */
function AssistantChatPage() {
  log('DEBUG: AssistantScreen build method called');
  const { t } = useTranslation();
  const assistant = useCubit(AssistantCubit);
  const state = useCubitState(assistant);
  // Stays true for as long as the state that followed the limit lasts, not just for one render, so
  // the newly mounted input bar sees it on its first render.
  const afterLimit = usePreviousKind(state.kind) === 'limitExceeded';
  useRewardAdSnackBars();
  useCubitListener(assistant, (next) => {
    // Only a finished reply scrolls the list from here; the change to loading does not. The scroll
    // waits for a frame because the new entry may not be in the page yet when the listener is
    // called.
    if (next.kind === 'success' || next.kind === 'successWithRecommendations') scrollToBottomAfterFrame(assistant);
  });

  const clearAll = () => {
    void assistant.clearMessages();
  };
  return (
    <div className="assistant-page" onPointerDown={releaseFocusOutsideControls}>
      <BackgroundScaffold
        appBar={
          <GlassAppBar
            title={t('assistant.title')}
            leading={<BackButton />}
            actions={[
              <UsageCounter key="counter" cubit={assistant} />,
              <GlassIconButton key="clear" icon="delete_sweep" label={t('assistant.clear_conversation')} onPressed={clearAll} />,
              <span key="gap" className="assistant-page__end-gap" />,
            ]}
          />
        }
      >
        <div className="assistant-page__body">
          <UsageBanner cubit={assistant} />
          <div className="assistant-page__state">
            <StateArea state={state} cubit={assistant} />
          </div>
          {state.kind !== 'limitExceeded' && <InputBar cubit={assistant} takeFocus={afterLimit} />}
        </div>
      </BackgroundScaffold>
    </div>
  );
}

/** The case of the state before the current one (the current one at first). */
function usePreviousKind(kind: AssistantState['kind']): AssistantState['kind'] {
  // State rather than a ref, because the earlier kind has to survive further renders of the same
  // kind. Example: the kinds initial, limitExceeded, success give initial, initial, limitExceeded,
  // and a second render with success still gives limitExceeded.
  const [kinds, setKinds] = useState({ previous: kind, current: kind });
  // This check also ends the extra render that the state change below causes; without it the
  // component would set state on every render and React would stop it with an error.
  if (kinds.current === kind) return kinds.previous;
  // Setting state during render makes React repeat this component at once, before its children are
  // drawn. The repeat finds the kinds equal and returns the stored previous one, the same value as
  // the return below.
  setKinds({ previous: kinds.current, current: kind });
  return kinds.current;
}

/**
 * Pressing an empty part of the page takes the focus from the text field, which also closes an
 * on-screen keyboard.
 */
function releaseFocusOutsideControls(event: React.PointerEvent): void {
  const target = event.target as Element;
  // The search goes up through the ancestors, so pressing the icon inside the send button counts
  // as pressing the button, and the field keeps its focus.
  if (target.closest('input, textarea, button, a, [role="button"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function scrollToBottomAfterFrame(cubit: AssistantCubit): void {
  requestAnimationFrame(() => {
    // Checked inside the callback, not before it, because the list can leave the page between the
    // request and the frame.
    if (cubit.scrollController.hasClients) cubit.scrollController.animateToEnd();
  });
}

/**
 * Splits the drawing in two: StateView handles the changing content, and the error panel goes into
 * a status region that exists before any error. A live region inserted together with its text is
 * often not announced.
 */
function StateArea({ state, cubit }: { state: AssistantState; cubit: AssistantCubit }) {
  const { t } = useTranslation();
  return (
    <>
      <StateView state={state} cubit={cubit} />
      {/* Always in the page, so that the panel is announced when it comes. */}
      <div role="status" className="assistant-status-slot">
        {state.kind === 'error' && (
          <Centred>
            <GlassContainer padding={24} className="assistant-panel">
              <Icon name="block" size={64} />
              <p>{t('common.ai_temporarily_disabled')}</p>
            </GlassContainer>
          </Centred>
        )}
      </div>
    </>
  );
}

/**
 * Picks the content by the state's case. The cases that show a conversation return the same
 * component type in the same position, so React updates the existing list on a change such as
 * loading to success instead of building a new one, which keeps its scroll position and its log
 * region. Wrapping just one of them in another element would break that.
 */
function StateView({ state, cubit }: { state: AssistantState; cubit: AssistantCubit }) {
  const { t } = useTranslation();
  return AssistantState.when<ReactNode>(state, {
    initial: () => (
      <Centred>
        <GlassContainer padding={24} className="assistant-panel">
          <CircularProgress />
          <p>{t('assistant.initializing')}</p>
        </GlassContainer>
      </Centred>
    ),
    loading: (s) => <Conversation cubit={cubit} conversation={s.conversation} thinking />,
    listening: () => (
      <Centred>
        <Icon name="mic" size={64} color="#F44336" />
        <p>{t('assistant.listening')}</p>
      </Centred>
    ),
    speaking: () => (
      <Centred>
        <Icon name="volume_up" size={64} color="#2196F3" />
        <p>{t('assistant.speaking')}</p>
      </Centred>
    ),
    success: (s) => <Conversation cubit={cubit} conversation={s.conversation} />,
    // Each carousel is drawn in the conversation, above the summary that points at it.
    successWithRecommendations: (s) => <Conversation cubit={cubit} conversation={s.conversation} />,
    // StateArea draws the error panel in its lasting status region, so nothing is drawn here. The
    // conversation is therefore not on the page during an error.
    error: () => null,
    limitExceeded: (s) => (
      <Conversation cubit={cubit} conversation={s.conversation}>
        <LimitPanel dailyInteractions={s.dailyInteractions} limit={s.limit} canWatchRewardAd={s.canWatchRewardAd} />
      </Conversation>
    ),
  });
}

/**
 * Derived from the state union, so a change to these fields there shows up as a type error here.
 */
type LimitPanelProps = Pick<
  Extract<AssistantState, { kind: 'limitExceeded' }>,
  'dailyInteractions' | 'limit' | 'canWatchRewardAd'
>;

/**
 * Under the conversation, which stays readable. Its heading takes the focus the vanished input
 * had: the Enter that sent the last message must not press the watch-ad button that follows it.
 */
function LimitPanel({ dailyInteractions, limit, canWatchRewardAd }: LimitPanelProps) {
  // The message hands the number of interactions over as count, the option name by which i18next
  // chooses the plural form.
  const { t } = useTranslation();
  // The heading has a tabIndex of -1, which lets code focus it while leaving it out of the Tab
  // order.
  const heading = useRef<HTMLHeadingElement>(null);
  // Reads the ref when called, not when rendered, because the heading exists only after mounting.
  // The callback keeps one identity, so a new render does not look like a new target.
  const target = useCallback(() => heading.current, []);
  useFocusWhenFree(target, true);
  return (
    <div className="assistant-limit">
      <GlassContainer padding={24} className="assistant-panel">
        <Icon name="block" size={64} />
        <h2 className="assistant-panel__limit-heading" tabIndex={-1} ref={heading}>
          {t('assistant.daily_limit_reached')}
        </h2>
        <p>{t('assistant.daily_limit_message', { count: dailyInteractions, limit })}</p>
        {canWatchRewardAd && <WatchAdButton />}
      </GlassContainer>
    </div>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div className="assistant-centred">{children}</div>;
}

interface ConversationProps {
  cubit: AssistantCubit;
  conversation: ConversationItems;
  /** While a reply is awaited. */
  thinking?: boolean;
  /** Shown under the conversation. */
  children?: ReactNode;
}

/**
 * The conversation with what follows it. It keeps one place in the page through every state that
 * shows it, so that screen readers announce each reply as it is added, and the thinking line
 * as it comes.
 */
function Conversation({ cubit, conversation, thinking = false, children }: ConversationProps) {
  const { t } = useTranslation();
  const interfaceLanguage = useLanguageCode();
  // The list gets a language only when it differs from the interface: with interface en and
  // replies in de it receives de, with both en it receives undefined and the page's own language
  // applies.
  const replyLanguage = cubit.replyLanguageCode;
  return (
    <>
      <ConversationList
        conversation={conversation}
        attach={cubit.attachConversationList}
        replyLanguage={replyLanguage === interfaceLanguage ? undefined : replyLanguage}
      />
      <div role="status" className="assistant-thinking-status">
        {thinking && (
          <GlassContainer padding={{ horizontal: 16, vertical: 12 }} className="assistant-thinking">
            <CircularProgress size={20} strokeWidth={2} />
            <span>{t('assistant.ai_thinking')}</span>
          </GlassContainer>
        )}
      </div>
      {children}
    </>
  );
}

interface ConversationListProps {
  conversation: ConversationItems;
  attach: (element: HTMLElement | null) => void;
  /** The replies' language, when it is not the page's. */
  replyLanguage: string | undefined;
}

/**
 * React calls attach with the element on mounting and with null on removal, which is how the
 * cubit's scroll controller can learn whether there is a list. The function needs a stable
 * identity, or React would detach and attach it on every render. Keys are positions, which suits
 * entries added at the end; inserting one in the middle would pass component state on to its
 * neighbour.
 */
function ConversationList({ conversation, attach, replyLanguage }: ConversationListProps) {
  const { t } = useTranslation();
  return (
    <div className="assistant-conversation" ref={attach} role="log" aria-label={t('assistant.conversation')}>
      {conversation.map((item, index) =>
        item.kind === 'carousel' ? (
          <div key={index} className="assistant-carousel">
            <RecommendationCarousel
              destinations={item.recommendations.destinations}
              activities={item.recommendations.activities}
              title={item.recommendations.title}
            />
          </div>
        ) : (
          <ChatMessage key={index} entry={item.entry} replyLanguage={replyLanguage} />
        ),
      )}
      <div className="assistant-gap" />
    </div>
  );
}

interface InputBarProps {
  cubit: AssistantCubit;
  /** Back after the limit panel, whose button had the focus. */
  takeFocus: boolean;
}

function InputBar({ cubit, takeFocus }: InputBarProps) {
  const { t } = useTranslation();
  // The text belongs to the cubit, so sendMessage needs no argument, and a draft does not depend
  // on this component staying mounted.
  const controller = cubit.textController;
  // Both functions are passed without their object, as setText is below, so they must work without
  // being called on the controller. The snapshot must also stay equal until the text changes, or
  // React would keep rendering.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const target = useCallback(() => field.current, []);
  useFocusWhenFree(target, takeFocus);
  // Shared by the field's submit and the button, so both ways of sending behave alike.
  const send = () => void cubit.sendMessage();
  return (
    <div className="assistant-input">
      <GlassTextField
        inputRef={field}
        value={text}
        hint={t('assistant.type_message')}
        borderRadius={28}
        maxLines={1}
        onChanged={controller.setText}
        onSubmitted={send}
        className="assistant-input__field"
      />
      <GlassIconButton
        icon="send"
        size={40}
        label={t('assistant.send')}
        onPressed={send}
        className="assistant-input__send"
      />
    </div>
  );
}

/**
 * Returns a translation key, not text; the caller translates it. Kinds without a case of their own
 * fall to the ordinary offer to watch an ad.
 */
function watchAdLabel(state: RewardAdState): string {
  switch (state.kind) {
    case 'error':
      return 'assistant.retry_ad';
    case 'loading':
      return 'assistant.loading_ad';
    case 'showing':
      return 'assistant.showing_ad';
    default:
      return 'assistant.watch_ad_for_more';
  }
}

function WatchAdButton() {
  const { t } = useTranslation();
  const rewardAd = useCubit(RewardAdCubit);
  const state = useCubitState(rewardAd);
  const { dialog, showConsentDialog } = useConsentDialog();

  // Reads the status twice because the dialog's answer is not taken from its return: an earlier
  // consent skips the dialog, and after it only a fresh consent makes the ad holder update.
  // Closing or declining it leaves the holder as it was.
  const showConsentDialogIfNeeded = useCallback(async () => {
    const consentManager = ConsentManagerService.instance;
    if ((await consentManager.getConsentStatus()).hasConsented) return;
    await showConsentDialog();
    if ((await consentManager.getConsentStatus()).hasConsented) await rewardAd.checkConsentAndUpdate();
  }, [rewardAd, showConsentDialog]);

  const onPressed = async () => {
    log('DEBUG: Watch Ad for More button pressed');
    log(`DEBUG: Current RewardAdCubit state: ${String(state)}`);
    try {
      await showConsentDialogIfNeeded();
    } catch (error) {
      // A failing consent step is logged and does not end the press; the call to the ad holder
      // follows either way.
      log(`Consent check failed: ${errorText(error)}`);
    }
    // A closed page has closed the holder, which then publishes nothing.
    log('DEBUG: Calling _rewardAdCubit.showRewardAd()');
    void rewardAd.showRewardAd();
  };

  return (
    <>
      <GlassButton onPressed={() => void onPressed()} className="assistant-watch-ad">
        <Icon name="play_circle" size={22} />
        <span>{t(watchAdLabel(state))}</span>
      </GlassButton>
      {dialog}
    </>
  );
}

interface BoundaryState {
  error: unknown;
}

/** A page that fails to draw shows its error instead of a blank screen. */
class BuildFailureBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  /**
   * Undefined stands for no failure. The test in render is against undefined and not for
   * truthiness, so a thrown null or empty text still brings up the failure page.
   */
  override state: BoundaryState = { error: undefined };

  /**
   * React calls this while rendering, so it only computes the new state; the logging belongs in
   * componentDidCatch, which runs after the commit. Nothing sets the state back, so the failure
   * page stays until the boundary is mounted again. Errors from event handlers and promises do not
   * arrive here.
   */
  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log(`Error in AssistantScreen build method: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return <BuildFailurePage error={this.state.error} />;
  }
}

function BuildFailurePage({ error }: { error: unknown }) {
  const { t } = useTranslation();
  return (
    <div className="assistant-build-failure">
      <header className="assistant-build-failure__bar">{t('common.error')}</header>
      <p className="assistant-centred">
        {t('common.label_value', { label: t('assistant.an_error_occurred'), value: errorText(error) })}
      </p>
    </div>
  );
}
