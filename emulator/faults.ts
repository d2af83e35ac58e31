/** A fault the tests put on the routes that match `pathPattern` (a case-insensitive regular expression). */
export interface FaultRule {
  readonly pathPattern: string;
  readonly method?: string;
  /** Answer with this status (and body) instead of the service. */
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  /** Wait this long first (then answer normally unless another field says otherwise). */
  readonly delayMs?: number;
  /** Never answer. */
  readonly hang?: boolean;
  /** Drop the connection without a reply. */
  readonly drop?: boolean;
  /** Answer 200 with an HTML page, as a captive portal does. */
  readonly html?: boolean;
  /** Let the service run and commit, then close the connection without its reply: stored, reply lost. */
  readonly loseReply?: boolean;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
}

export class FaultTable {
  private rules: FaultRule[] = [];
  /** Longest request target the services take; a longer one is answered 414, as a server or proxy does. None when null. */
  urlLimit: number | null = null;

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
    this.urlLimit = null;
  }

  /** The first rule for this request, counting it against the rule's `times`. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (rule) => (!rule.method || rule.method.toUpperCase() === method) && new RegExp(rule.pathPattern, 'i').test(path),
    );
    const rule = this.rules[index];
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}
