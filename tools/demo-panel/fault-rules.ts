// Faults the panel can inject: a delay, a status, an HTML page or any JSON instead of the answer, a
// body cut short, a reset connection, an answer that never comes or a stream that stalls. A rule
// names what it matches (account, action, stream form and id) and applies to every matching
// request, or to the next `times` of them.

export type StreamForm = 'm3u8' | 'ts' | 'bare' | 'file';
/** The two forms of a timeshift address: in the path, or the query of `timeshift.php`. */
export type TimeshiftAddressForm = 'path' | 'query';

export interface FaultRule {
  /** User name; any account when absent. */
  account?: string;
  /**
   * What is asked: "account" (player_api without action), a player_api action, "xmltv", "guide",
   * "live", "movie", "series", "timeshift", "img", "names" or "root"; any when absent.
   */
  action?: string | readonly string[];
  /** URL form of a stream, or of a timeshift address. */
  form?: StreamForm | TimeshiftAddressForm;
  /** Stream or episode id. */
  id?: string;
  delayMs?: number;
  status?: number;
  html?: boolean;
  /** A JSON value answered (status 200) instead of the real answer. */
  json?: unknown;
  /** Bytes of the body sent before the connection is cut; the headers announce the whole body. */
  truncateBytes?: number;
  reset?: boolean;
  hang?: boolean;
  /** Streams only: ms after which the stream stops sending and stays open (a stall). */
  stallAfterMs?: number;
  /** How many requests the rule applies to; every one when absent. */
  times?: number;
}

export interface FaultRequest {
  account: string | undefined;
  action: string;
  form?: StreamForm | TimeshiftAddressForm;
  id?: string;
}

export function ruleMatches(rule: FaultRule, request: FaultRequest): boolean {
  if (rule.account !== undefined && rule.account !== request.account) return false;
  if (rule.action !== undefined) {
    const actions = typeof rule.action === 'string' ? [rule.action] : rule.action;
    if (!actions.includes(request.action)) return false;
  }
  if (rule.form !== undefined && rule.form !== request.form) return false;
  return rule.id === undefined || rule.id === request.id;
}

const forms: readonly string[] = ['m3u8', 'ts', 'bare', 'file'];

function readRule(value: unknown, position: number): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`rule ${position} is not a record`);
  }
  const source = value as Record<string, unknown>;
  const rule: FaultRule = {};
  const text = (key: string): string | undefined => {
    const found = source[key];
    if (found === undefined) return undefined;
    if (typeof found !== 'string') throw new Error(`rule ${position}: ${key} must be a text`);
    return found;
  };
  const count = (key: string, max: number): number | undefined => {
    const found = source[key];
    if (found === undefined) return undefined;
    if (typeof found !== 'number' || !Number.isInteger(found) || found < 0 || found > max) {
      throw new Error(`rule ${position}: ${key} must be a whole number from 0 to ${max}`);
    }
    return found;
  };
  const flag = (key: string): boolean | undefined => {
    const found = source[key];
    if (found === undefined) return undefined;
    if (typeof found !== 'boolean') throw new Error(`rule ${position}: ${key} must be true or false`);
    return found;
  };

  const account = text('account');
  if (account !== undefined) rule.account = account;
  const action = source.action;
  if (Array.isArray(action) && action.every((entry) => typeof entry === 'string'))
    rule.action = action as string[];
  else if (action !== undefined) rule.action = text('action');
  const form = text('form');
  if (form !== undefined) {
    if (!forms.includes(form)) throw new Error(`rule ${position}: form must be one of ${forms.join(', ')}`);
    rule.form = form as StreamForm;
  }
  const id = text('id');
  if (id !== undefined) rule.id = id;
  const delayMs = count('delayMs', 600_000);
  if (delayMs !== undefined) rule.delayMs = delayMs;
  const status = count('status', 599);
  if (status !== undefined) {
    if (status < 100) throw new Error(`rule ${position}: status must be from 100 to 599`);
    rule.status = status;
  }
  const truncateBytes = count('truncateBytes', Number.MAX_SAFE_INTEGER);
  if (truncateBytes !== undefined) rule.truncateBytes = truncateBytes;
  const stallAfterMs = count('stallAfterMs', 3_600_000);
  if (stallAfterMs !== undefined) rule.stallAfterMs = stallAfterMs;
  const times = count('times', Number.MAX_SAFE_INTEGER);
  if (times !== undefined) rule.times = times;
  if (Object.hasOwn(source, 'json')) rule.json = source.json;
  for (const key of ['html', 'reset', 'hang'] as const) {
    const value = flag(key);
    if (value !== undefined) rule[key] = value;
  }
  return rule;
}

/** Reads the body of the control endpoint: a list of rules, or a record with `rules`. */
export function parseFaultRules(value: unknown): FaultRule[] {
  const list = Array.isArray(value) ? value : (value as { rules?: unknown } | null)?.rules;
  if (!Array.isArray(list)) throw new Error('expected a list of rules or a record with "rules"');
  return list.map(readRule);
}

/** The rules set through the control endpoint, tried before an account's own. */
export class FaultBook {
  private rules: { rule: FaultRule; left: number }[] = [];

  replace(rules: readonly FaultRule[]): void {
    this.rules = rules.map((rule) => ({ rule, left: rule.times ?? Infinity }));
  }

  list(): FaultRule[] {
    return this.rules.map((entry) => entry.rule);
  }

  take(request: FaultRequest, accountRules: readonly FaultRule[] = []): FaultRule | undefined {
    const index = this.rules.findIndex((entry) => entry.left > 0 && ruleMatches(entry.rule, request));
    if (index >= 0) {
      const entry = this.rules[index]!;
      entry.left -= 1;
      if (entry.left <= 0) this.rules.splice(index, 1);
      return entry.rule;
    }
    return accountRules.find((rule) => ruleMatches(rule, request));
  }
}
