type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** The local-storage entry a developer sets to "on" to see private lines in a production build. */
export const developerLogSwitchKey = 'ruvenza.developer_log';

/** Writes one developer-log line. Never pass a credential, token or secret. */
export function log(line: string): void {
  sink(line);
}

/**
 * Writes a line that carries the user's own words or address (chat text, the AI's request and
 * answer bodies, an e-mail address): in development and tests, and in a production build only
 * behind the developer log switch, so that a shared or watched console does not show them.
 */
export function privateLog(line: string): void {
  if (privateLinesShown()) sink(line);
}

/** Whether private lines are written: a development build, or the developer log switch set. */
function privateLinesShown(): boolean {
  if (import.meta.env.DEV) return true;
  try {
    return globalThis.localStorage?.getItem(developerLogSwitchKey) === 'on';
  } catch {
    // Storage may be refused (private browsing, blocked cookies): the switch then stays off.
    return false;
  }
}

/** Collects log lines instead of printing them until `stop()` is called; for tests. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}
