/**
 * Where the browser tests and the benchmark find their browser: a Chromium
 * that `CHROMIUM_PATH` names, `chromium` or `chromium-browser` on the PATH,
 * then the Google Chrome or Microsoft Edge that Playwright's channels find.
 * Nothing is ever downloaded; on a Debian-like machine where we run as root
 * with apt-get at hand, Debian's `chromium` is installed instead.
 */

export type BrowserChannel = 'chrome' | 'msedge';

export type FoundBrowser = { readonly executablePath: string } | { readonly channel: BrowserChannel };

/** What the search asks of the machine; tests hand it a fake. */
export interface BrowserMachine {
  /** `CHROMIUM_PATH`, when set and not empty. */
  readonly chromiumPath: string | undefined;
  isFile(path: string): boolean;
  /** The command's file on the PATH, if any. */
  onPath(command: string): string | undefined;
  /** Whether Playwright starts the channel's browser here (it looks in that browser's usual places). */
  channelLaunches(channel: BrowserChannel): Promise<boolean>;
  /** The text of /etc/os-release, empty where there is none. */
  readonly osRelease: string;
  readonly isRoot: boolean;
}

export type BrowserSearch =
  | { readonly kind: 'found'; readonly browser: FoundBrowser }
  | { readonly kind: 'installable' }
  | { readonly kind: 'missing'; readonly line: string };

const chromiumCommands = ['chromium', 'chromium-browser'] as const;
const channels: readonly BrowserChannel[] = ['chrome', 'msedge'];

export const installLine = "No browser found: installing Debian's chromium with apt-get.";
const debianLine = "No browser found: install Debian's chromium (apt-get install chromium as root), or set CHROMIUM_PATH.";
const elsewhereLine = 'No browser found: install Chromium, Google Chrome or Microsoft Edge, or set CHROMIUM_PATH to a Chromium binary.';

/** Debian or a system that names Debian among the ones it is like (Ubuntu, Mint, ...). */
function isDebianLike(osRelease: string): boolean {
  const field = (name: string): string[] => {
    const value = new RegExp(`^${name}=(.*)$`, 'm').exec(osRelease)?.[1] ?? '';
    return value.replace(/^["']|["']$/g, '').toLowerCase().split(/\s+/);
  };
  return [...field('ID'), ...field('ID_LIKE')].includes('debian');
}

export async function searchBrowser(machine: BrowserMachine): Promise<BrowserSearch> {
  if (machine.chromiumPath !== undefined) {
    // A browser named on purpose is used or fails loudly, never replaced by another.
    if (machine.isFile(machine.chromiumPath)) return { kind: 'found', browser: { executablePath: machine.chromiumPath } };
    return { kind: 'missing', line: `CHROMIUM_PATH names ${machine.chromiumPath}, which is no file.` };
  }
  for (const command of chromiumCommands) {
    const executablePath = machine.onPath(command);
    if (executablePath !== undefined) return { kind: 'found', browser: { executablePath } };
  }
  for (const channel of channels) {
    if (await machine.channelLaunches(channel)) return { kind: 'found', browser: { channel } };
  }
  if (!isDebianLike(machine.osRelease)) return { kind: 'missing', line: elsewhereLine };
  if (machine.isRoot && machine.onPath('apt-get') !== undefined) return { kind: 'installable' };
  return { kind: 'missing', line: debianLine };
}

/**
 * The first step of `npm test`: finds a browser, installing Debian's chromium
 * where the search says it may. Says in one line what it installs or what is
 * missing; true when a browser is there at the end.
 */
export async function prepareBrowser(machine: () => BrowserMachine, installChromium: () => void, say: (line: string) => void): Promise<boolean> {
  const search = await searchBrowser(machine());
  if (search.kind === 'found') return true;
  if (search.kind === 'missing') {
    say(search.line);
    return false;
  }
  say(installLine);
  installChromium();
  // The machine is read afresh: the install changed the PATH's contents.
  const after = await searchBrowser(machine());
  if (after.kind === 'found') return true;
  say("apt-get installed chromium, but it is not on the PATH: set CHROMIUM_PATH to Debian's chromium.");
  return false;
}

/** The launcher's message where no browser is found: it never installs one itself. */
export function noBrowserMessage(search: Exclude<BrowserSearch, { kind: 'found' }>): string {
  return search.kind === 'missing' ? search.line : "No browser found: npm test installs Debian's chromium here; or install it with apt-get install chromium.";
}
