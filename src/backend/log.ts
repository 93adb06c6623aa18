// The debug log: plain text, one line per event. Passwords, reset codes and push
// tokens must never reach it, so the screens that handle one mark it secret first and
// every line is scrubbed of marked values before it is written. A call site that
// forgets to mark still cannot leak a value it never puts in the line; marking guards
// against lines that embed a whole request or answer.

const MAX_SECRETS = 64;
const MAX_LINES = 500;

const secrets: string[] = [];
const lines: string[] = [];
let sink: (line: string) => void = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};

/** Registers a value that must never appear in the log. */
export function markSecret(value: string | null | undefined): void {
  if (!value || value.length < 3) return;
  if (secrets.includes(value)) return;
  secrets.push(value);
  if (secrets.length > MAX_SECRETS) secrets.shift();
}

function scrub(line: string): string {
  let out = line;
  for (const s of secrets) {
    if (out.includes(s)) out = out.split(s).join('[hidden]');
  }
  return out;
}

export function debugLog(line: string): void {
  const safe = scrub(line);
  lines.push(safe);
  if (lines.length > MAX_LINES) lines.shift();
  sink(safe);
}

/** The lines written so far (newest last); for tests and diagnostics. */
export function loggedLines(): readonly string[] {
  return lines;
}

export function clearLog(): void {
  lines.length = 0;
}

export function setLogSink(next: (line: string) => void): void {
  sink = next;
}

/** An error as a log line says it: its name and message ("QuotaExceededError: …"). */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
