// HTTP performance metrics: one metric per call, created by the request hook and stopped by the
// response or failure hook. The recorder keeps the latest stopped metrics (read by tests).

export interface HttpMetric {
  putAttribute(name: string, value: string): void;
  setHttpResponseCode(code: number): void;
  setResponseContentType(type: string | null): void;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface HttpMetricRecord {
  url: string;
  method: string;
  attributes: Record<string, string>;
  responseCode: number | null;
  contentType: string | null;
  startedAt: number | null;
  durationMs: number | null;
}

const KEEP = 200;

export function createMetrics(now: () => number = Date.now) {
  const recorded: HttpMetricRecord[] = [];

  function newHttpMetric(url: string, method: string): HttpMetric {
    const record: HttpMetricRecord = {
      url,
      method,
      attributes: {},
      responseCode: null,
      contentType: null,
      startedAt: null,
      durationMs: null,
    };
    let stopped = false;
    return {
      putAttribute(name, value) {
        record.attributes[name] = value;
      },
      setHttpResponseCode(code) {
        record.responseCode = code;
      },
      setResponseContentType(type) {
        record.contentType = type;
      },
      async start() {
        record.startedAt = now();
      },
      async stop() {
        // A second stop must not add the same record twice or overwrite its first duration.
        if (stopped) return;
        stopped = true;
        // Started at 1000 and stopped at 1250 gives 250. A metric stopped without a start is still
        // recorded, with a null duration.
        record.durationMs = record.startedAt === null ? null : now() - record.startedAt;
        // The record itself is pushed, not a copy: an attribute put after the stop still shows up
        // in `recorded`.
        recorded.push(record);
        // Drops from the front, the oldest stops first: at 201 entries, splice(0, 1) leaves 200.
        if (recorded.length > KEEP) recorded.splice(0, recorded.length - KEEP);
      },
    };
  }

  return {
    newHttpMetric,
    recorded,
    clear() {
      // Emptied in place because callers hold this very array; a new one would leave them reading
      // the old entries.
      recorded.length = 0;
    },
  };
}

export const metrics = createMetrics();
export const newHttpMetric = metrics.newHttpMetric;
