/*
 * Drives RealtimeAssistantService through start-up and disposal, and reads the results from its
 * flag, its callbacks and the captured log. The clock is stepped by hand, so the 100 ms wait
 * passes without real time.
 */
import { RealtimeAssistantService } from './realtime_assistant_service';
import { captureLogUnderFakeTimers } from '../../../test_support/log_capture';

const logs = captureLogUnderFakeTimers();

describe('RealtimeAssistantService', () => {
  it('becomes initialised once after 100 ms', async () => {
    const service = new RealtimeAssistantService();
    // Not awaited yet: the promise settles only once the clock below has moved, so awaiting it
    // here would hang the test.
    const first = service.initialize();
    await vi.advanceTimersByTimeAsync(99);
    expect(service.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    await service.initialize();

    expect(service.isInitialized).toBe(true);
    // The second call leaves at the early return, so one line is logged, not two.
    expect(logs.lines.filter((l) => l.startsWith('RealtimeAssistantService initialized'))).toHaveLength(1);
  });

  it('reports listening and then speaking as off when disposed, and works without callbacks', async () => {
    const calls: string[] = [];
    const service = new RealtimeAssistantService();
    service.onListeningChanged = (on) => calls.push(`listening ${on}`);
    service.onSpeakingChanged = (on) => calls.push(`speaking ${on}`);
    await service.dispose();
    expect(calls).toEqual(['listening false', 'speaking false']);

    await new RealtimeAssistantService().dispose();
    expect(logs.lines.filter((l) => l === 'RealtimeAssistantService disposed')).toHaveLength(2);
  });
});
