/*
 * Captures the developer log around each test, then checks which lines reach the sink. Build kind
 * and switch are set through a stubbed `DEV` and a local-storage entry, which `privateLog` reads
 * on every call, so they can change after the import.
 */
import { captureLog, developerLogSwitchKey, log, privateLog } from './log';

let lines: ReturnType<typeof captureLog>;
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => {
  // Puts the previous sink back; otherwise the next capture would stack on this one.
  lines.stop();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('privateLog', () => {
  it.each([
    { build: 'a development build', development: true, switchValue: null, written: true },
    { build: 'a development build with the switch off', development: true, switchValue: 'off', written: true },
    { build: 'a production build', development: false, switchValue: null, written: false },
    { build: 'a production build with the switch on', development: false, switchValue: 'on', written: true },
    { build: 'a production build with the switch set to anything else', development: false, switchValue: 'true', written: false },
  ])('in $build, writes the line: $written', ({ development, switchValue, written }) => {
    vi.stubEnv('DEV', development);
    if (switchValue !== null) localStorage.setItem(developerLogSwitchKey, switchValue);

    privateLog('Sending message to Bedrock: where can I stay in Marzeval?');
    // Plain `log` has no gate, so this line must arrive in every case and shows that the capture
    // works even when the private line is dropped.
    log('AssistantCubit: Messages count: 2');

    const privateLine = 'Sending message to Bedrock: where can I stay in Marzeval?';
    expect(lines.lines).toEqual([...(written ? [privateLine] : []), 'AssistantCubit: Messages count: 2']);
  });

  it('drops the line in a production build whose storage is refused', () => {
    vi.stubEnv('DEV', false);
    // A throwing `getItem` must count as the switch being off, not fail the caller.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });

    expect(() => privateLog('👤 Current User: traveller@example.com')).not.toThrow();
    expect(lines.lines).toEqual([]);
  });
});
