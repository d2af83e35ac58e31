/** A route of the screen toolkit: "components/area/view" with an optional "?query". */
export interface Route {
  /** The whole route as written, without a leading "#". */
  readonly text: string;
  /** The part before "?", which names the screen. */
  readonly path: string;
  /** The query's parameters; a name given twice keeps its first value. */
  readonly params: Readonly<Record<string, string>>;
}

export function parseRoute(written: string): Route {
  const text = written.startsWith('#') ? written.slice(1) : written;
  const mark = text.indexOf('?');
  const path = mark < 0 ? text : text.slice(0, mark);
  const params: Record<string, string> = {};
  if (mark >= 0) {
    for (const [name, value] of new URLSearchParams(text.slice(mark + 1))) {
      if (!Object.hasOwn(params, name)) params[name] = value;
    }
  }
  return { text, path, params };
}
