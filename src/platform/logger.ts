// The app's one logger: plain lines on the platform log. Nothing here may carry a token, a password
// or a whole HTTP error object (its request headers hold the Authorization token).

type LogArg = unknown;

function isHttpError(value: unknown): value is {
  isAxiosError: true;
  config?: { method?: string; url?: string };
  response?: { status?: number };
} {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The safe one-line description of a failed HTTP call: method, path and status. */
export function describeHttpFailure(error: unknown): string {
  if (!isHttpError(error)) return error instanceof Error ? error.message : 'falha';
  const method = (error.config?.method ?? 'get').toUpperCase();
  const path = error.config?.url ?? '';
  const status = error.response?.status ?? 'sem resposta';
  return `${method} ${path} ${status}`;
}

function safe(args: LogArg[]): LogArg[] {
  return args.map((arg) => (isHttpError(arg) ? describeHttpFailure(arg) : arg));
}

// Lines asked for with `soon`, not yet written.
const pending: LogArg[][] = [];

function flush() {
  for (const args of pending.splice(0)) console.log(...safe(args));
}

/** After the next frame has been drawn: one frame's work, then a task of its own. */
function afterNextFrame(run: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export const logger = {
  log: (...args: LogArg[]) => {
    flush();
    console.log(...safe(args));
  },
  /**
   * A line written once the screen has drawn what the same work changed: for messages that come
   * several times a second (the pump's figures), whose drawing should not wait on the log. Lines
   * keep their order with every other line of this logger.
   */
  soon: (...args: LogArg[]) => {
    pending.push(args);
    if (pending.length === 1) afterNextFrame(flush);
  },
  warn: (...args: LogArg[]) => {
    flush();
    console.warn(...safe(args));
  },
  error: (...args: LogArg[]) => {
    flush();
    console.error(...safe(args));
  },
};
