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

export const logger = {
  log: (...args: LogArg[]) => console.log(...safe(args)),
  warn: (...args: LogArg[]) => console.warn(...safe(args)),
  error: (...args: LogArg[]) => console.error(...safe(args)),
};
