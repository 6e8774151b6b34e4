/*
 * Checks what the lifecycle wrapper cleans up when the page goes away, by sending pagehide events
 * to the window and reading the captured log. The four repositories' disposal methods are replaced
 * by recorders, so no real singleton is released. Tests that need the page to be discarded share
 * one mounting helper; the cached-page case mounts the wrapper itself. A test disposes its own
 * lifecycle object at the end.
 */
import { render } from '@testing-library/react';
import { SharedContent } from './core/config/content/shared_content';
import { captureLog } from './platform/utils/log';
import { ActivityRepository } from './data/repositories/activity_repository';
import { AuthDynamoRepository } from './data/repositories/auth_dynamo_repository';
import { CognitoAuthRepository } from './data/repositories/cognito_auth_repository';
import { DestinationRepository } from './data/repositories/destination_repository';
import { AppLifecycleWrapper } from './my_app';
import { AppLifecycle } from './platform/lifecycle';

describe('AppLifecycleWrapper', () => {
  let logs: ReturnType<typeof captureLog>;
  let order: string[];

  beforeEach(() => {
    logs = captureLog();
    order = [];
    const record = (name: string) => () => {
      order.push(name);
      // Writing into the captured log as well places each disposal among the real log lines, so
      // one comparison covers both.
      logs.lines.push(`(disposed ${name})`);
    };
    vi.spyOn(CognitoAuthRepository, 'disposeSingleton').mockImplementation(record('auth'));
    vi.spyOn(AuthDynamoRepository, 'disposeSingleton').mockImplementation(record('auth data'));
    vi.spyOn(DestinationRepository, 'disposeSingleton').mockImplementation(record('destinations'));
    vi.spyOn(ActivityRepository, 'disposeSingleton').mockImplementation(record('activities'));
  });
  afterEach(() => {
    logs.stop();
    vi.restoreAllMocks();
  });

  function mountAndDetach({ contentLoaded = true } = {}) {
    const content = contentLoaded ? new SharedContent() : undefined;
    const lifecycle = new AppLifecycle(window);
    const view = render(
      <AppLifecycleWrapper lifecycle={lifecycle} content={() => content}>
        child
      </AppLifecycleWrapper>,
    );
    // `persisted: false` means the page is not kept for a later return, which the wrapper must see
    // as detached.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    return { lifecycle, view };
  }

  it('disposes the four repositories in order between the start and end lines on detached', () => {
    const { lifecycle } = mountAndDetach();
    const detachedAt = logs.lines.indexOf('App lifecycle: detached - cleaning up resources');
    // Lines logged before the detach are cut off. Were the start line absent, indexOf would give
    // -1 and slice(-1) would keep one line, so the comparison would still fail.
    expect(logs.lines.slice(detachedAt)).toEqual([
      'App lifecycle: detached - cleaning up resources',
      '🧹 Disposing all repositories...',
      '(disposed auth)',
      '(disposed auth data)',
      '(disposed destinations)',
      '(disposed activities)',
      '✅ All repositories disposed successfully',
    ]);
    lifecycle.dispose();
  });

  it('disposes only the sign-in repositories while the content code is not loaded', () => {
    const { lifecycle } = mountAndDetach({ contentLoaded: false });
    // The content getter returns undefined, so its disposal is skipped by the optional call and
    // the run still counts as successful.
    expect(order).toEqual(['auth', 'auth data']);
    expect(logs.lines).toContain('✅ All repositories disposed successfully');
    lifecycle.dispose();
  });

  it('stops at the first failing disposal', () => {
    // Replaces the recorder of the first repository in the sequence. Its throw leaves the shared
    // try block, so the later disposals never run and `order` stays empty.
    vi.mocked(CognitoAuthRepository.disposeSingleton).mockImplementation(() => {
      throw new Error('stuck');
    });
    const { lifecycle } = mountAndDetach();
    expect(order).toEqual([]);
    expect(logs.lines).toContain('❌ Error disposing repositories: Error: stuck');
    expect(logs.lines).not.toContain('✅ All repositories disposed successfully');
    lifecycle.dispose();
  });

  it('disposes nothing when the page only goes into the back/forward cache', () => {
    const lifecycle = new AppLifecycle(window);
    render(<AppLifecycleWrapper lifecycle={lifecycle}>child</AppLifecycleWrapper>);
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    // A cached page may be shown again with its state intact, so the paused state is only logged
    // and the repositories stay alive.
    expect(order).toEqual([]);
    expect(logs.lines).toContain('App lifecycle: paused');
    lifecycle.dispose();
  });
});
