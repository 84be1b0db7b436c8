import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import * as v from 'valibot';
import type { ServerEnv } from './server-env';

const Common = {
  /** The request path the fault applies to: exactly, or every path that starts with it. */
  path: v.pipe(v.string(), v.startsWith('/')),
  prefix: v.optional(v.boolean()),
  method: v.optional(v.string()),
  /** How many requests the fault hits before it expires; every request when absent. */
  times: v.optional(v.pipe(v.number(), v.safeInteger(), v.minValue(1))),
};
const Status = v.pipe(v.number(), v.safeInteger(), v.minValue(200), v.maxValue(599));

export const FaultRuleSchema = v.variant('kind', [
  v.strictObject({
    ...Common,
    kind: v.literal('delay'),
    ms: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  }),
  v.strictObject({ ...Common, kind: v.literal('status'), status: Status }),
  v.strictObject({ ...Common, kind: v.literal('html'), status: v.optional(Status) }),
  v.strictObject({ ...Common, kind: v.literal('malformed'), status: v.optional(Status) }),
  v.strictObject({ ...Common, kind: v.literal('drop') }),
  // Carried out and stored, then the connection is cut before any answer.
  v.strictObject({ ...Common, kind: v.literal('drop-after-commit') }),
  // Carried out and stored, then the answer waits `ms` (set it past the client's limit).
  v.strictObject({
    ...Common,
    kind: v.literal('late-after-commit'),
    ms: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  }),
]);
export type FaultRule = v.InferOutput<typeof FaultRuleSchema>;

/** Reads one rule or a list of rules from parsed JSON; throws a readable error otherwise. */
export function parseFaultRules(input: unknown): FaultRule[] {
  const result = v.safeParse(v.array(FaultRuleSchema), Array.isArray(input) ? input : [input]);
  if (!result.success) {
    const issues = result.issues.map((i) => `${v.getDotPath(i) ?? '(root)'}: ${i.message}`).join('; ');
    throw new Error(`invalid fault rules: ${issues}`);
  }
  return result.output;
}

const NULL_BODY = new Set([204, 205, 304]);

const errorPage = (status: number) =>
  `<!DOCTYPE html><html><head><title>${status} Server Error</title></head>` +
  `<body><h1>${status} Server Error</h1><p>The server encountered an internal error.</p></body></html>`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isDrop = (rule: FaultRule) => rule.kind === 'drop' || rule.kind === 'drop-after-commit';

/**
 * Cuts the connection of a request whose body has been read whole. A reset (not a clean close) on a
 * connection that was never used before: Chromium silently re-sends a request whose reused connection
 * closes without an answer, which would hide the fault (and carry a stored request out twice).
 */
function cut(c: Context<ServerEnv>): Response {
  const socket = c.env?.incoming?.socket;
  if (socket !== undefined) {
    socket.resetAndDestroy();
    return c.body(null, 500);
  }
  // No socket under app.request(...): a body that fails on reading is the nearest thing.
  return new Response(
    new ReadableStream({
      start(controller) {
        controller.error(new TypeError('connection dropped'));
      },
    }),
  );
}

/** Faults injected per path for tests: delays, other status codes, broken bodies, dropped connections. */
export class Faults {
  private rules: { rule: FaultRule; left: number }[] = [];

  /** @param onDropArmed called when a drop rule is added: the server closes its idle connections. */
  constructor(
    initial: readonly FaultRule[] = [],
    private readonly onDropArmed: () => void = () => {},
  ) {
    this.add(initial);
  }

  add(rules: readonly FaultRule[]): void {
    for (const rule of rules) this.rules.push({ rule, left: rule.times ?? Number.POSITIVE_INFINITY });
    if (rules.some(isDrop)) this.onDropArmed();
  }

  /** While a drop is pending, no answer keeps its connection open for another request. */
  private dropArmed(): boolean {
    return this.rules.some(({ rule }) => isDrop(rule));
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => r.rule);
  }

  /** The rules hitting this request, each used up by one. */
  private take(method: string, path: string): FaultRule[] {
    const hits = this.rules.filter(({ rule }) => {
      if (rule.method !== undefined && rule.method.toUpperCase() !== method) return false;
      return rule.prefix ? path.startsWith(rule.path) : path === rule.path;
    });
    for (const hit of hits) hit.left -= 1;
    this.rules = this.rules.filter((r) => r.left > 0);
    return hits.map((h) => h.rule);
  }

  middleware(): MiddlewareHandler<ServerEnv> {
    return async (c, next) => {
      const closeAfter = this.dropArmed();
      const rules = this.take(c.req.method, c.req.path);
      if (rules.length === 0) {
        await next();
        if (closeAfter) c.header('connection', 'close');
        return;
      }
      for (const rule of rules) if (rule.kind === 'delay') await sleep(rule.ms);

      if (rules.some((r) => r.kind === 'drop')) {
        await c.req.arrayBuffer();
        return cut(c);
      }
      if (rules.some((r) => r.kind === 'drop-after-commit')) {
        await next();
        c.res = undefined;
        c.res = cut(c);
        return;
      }
      const html = rules.find((r) => r.kind === 'html');
      if (html !== undefined) {
        const status = (html.status ?? 500) as ContentfulStatusCode;
        return c.html(errorPage(status), status);
      }

      await next();
      const malformed = rules.find((r) => r.kind === 'malformed');
      const override = rules.find((r) => r.kind === 'status');
      const status = override?.status ?? malformed?.status ?? c.res.status;
      let body: BodyInit | null = c.res.body;
      if (malformed !== undefined) {
        const text = await c.res.text();
        // Cut the real answer short: valid JSON never survives losing its closing half.
        body = text.slice(0, Math.max(1, Math.floor(text.length / 2))) || '{';
      }
      const headers = new Headers(c.res.headers);
      headers.delete('content-length');
      if (malformed !== undefined) headers.set('content-type', 'application/json');
      if (closeAfter) headers.set('connection', 'close');
      c.res = undefined;
      c.res = new Response(NULL_BODY.has(status) ? null : body, { status, headers });
      const late = rules.find((r) => r.kind === 'late-after-commit');
      if (late !== undefined) await sleep(late.ms);
    };
  }
}
