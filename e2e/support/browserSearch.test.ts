// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { installLine, prepareBrowser, searchBrowser, type BrowserChannel, type BrowserMachine, type BrowserSearch } from './browserSearch';

/**
 * `VERSION_ID` also ends in `ID=`, but `isDebianLike` anchors its pattern at the start of a line,
 * so it reads `debian` from the second line and not `12`.
 */
const debian = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\nVERSION_ID="12"\n';
/**
 * `ID` gives `ubuntu` here, so this text counts as Debian-like only through `ID_LIKE`; it covers
 * the second half of the check.
 */
const ubuntu = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
/**
 * Neither field yields `debian`, so a search that finds no browser ends in the general line,
 * whatever the root and apt-get facts say.
 */
const fedora = 'NAME="Fedora Linux"\nID=fedora\n';

/**
 * Each fact left out means the machine lacks it: no file, no command, no channel, empty os-release
 * text, not root. A row therefore states just what matters to its case.
 */
interface FakeMachine {
  readonly chromiumPath?: string;
  readonly files?: readonly string[];
  /** Commands on the PATH, by name. */
  readonly commands?: Readonly<Record<string, string>>;
  readonly channels?: readonly BrowserChannel[];
  readonly osRelease?: string;
  readonly isRoot?: boolean;
}

/** A machine made of the given facts; `probed` lists the channels the search tried to start. */
function machine(facts: FakeMachine, probed: BrowserChannel[] = []): BrowserMachine {
  return {
    chromiumPath: facts.chromiumPath,
    isFile: (path) => (facts.files ?? []).includes(path),
    // A command that is not listed gives undefined, which the search takes as not on the PATH.
    onPath: (command) => facts.commands?.[command],
    channelLaunches: (channel) => {
      // Recorded before the answer is known, so a channel that fails to start is listed as well.
      probed.push(channel);
      return Promise.resolve((facts.channels ?? []).includes(channel));
    },
    osRelease: facts.osRelease ?? '',
    isRoot: facts.isRoot ?? false,
  };
}

/** Root on a machine with apt-get, and with the given commands too. */
const asRootWithApt = (commands: Readonly<Record<string, string>> = {}): FakeMachine => ({ commands: { 'apt-get': '/usr/bin/apt-get', ...commands }, isRoot: true });

describe('the browser search', () => {
  // Each row holds the test's title, the machine's facts and the whole expected result. Several
  // rows add facts that would win if the order of the search changed: the wrong `CHROMIUM_PATH`
  // comes with a chromium on the PATH, and the msedge row with root and apt-get, which alone would
  // give `installable`. `asRootWithApt` sets `commands` as a whole, so further commands go in as
  // its argument; a `commands` key before the spread would be overwritten.
  it.each<[string, FakeMachine, BrowserSearch]>([
    ['CHROMIUM_PATH before anything on the PATH', { chromiumPath: '/opt/c/chrome', files: ['/opt/c/chrome'], commands: { chromium: '/usr/bin/chromium' } }, { kind: 'found', browser: { executablePath: '/opt/c/chrome' } }],
    ['a CHROMIUM_PATH that names no file, never another browser', { chromiumPath: '/opt/none', osRelease: debian, ...asRootWithApt({ chromium: '/usr/bin/chromium' }) }, { kind: 'missing', line: 'CHROMIUM_PATH names /opt/none, which is no file.' }],
    ['chromium on the PATH', { commands: { chromium: '/usr/bin/chromium', 'chromium-browser': '/usr/bin/chromium-browser' }, channels: ['chrome'] }, { kind: 'found', browser: { executablePath: '/usr/bin/chromium' } }],
    ['chromium-browser where there is no chromium', { commands: { 'chromium-browser': '/snap/bin/chromium-browser' } }, { kind: 'found', browser: { executablePath: '/snap/bin/chromium-browser' } }],
    ["Playwright's chrome channel before msedge", { channels: ['msedge', 'chrome'] }, { kind: 'found', browser: { channel: 'chrome' } }],
    ["Playwright's msedge channel", { channels: ['msedge'], osRelease: debian, ...asRootWithApt() }, { kind: 'found', browser: { channel: 'msedge' } }],
    ['nothing on Debian as root with apt-get: install', { osRelease: debian, ...asRootWithApt() }, { kind: 'installable' }],
    ['nothing on a system like Debian as root with apt-get: install', { osRelease: ubuntu, ...asRootWithApt() }, { kind: 'installable' }],
    ['nothing on Debian, not root', { osRelease: debian, commands: { 'apt-get': '/usr/bin/apt-get' } }, { kind: 'missing', line: "No browser found: install Debian's chromium (apt-get install chromium as root), or set CHROMIUM_PATH." }],
    ['nothing on Debian without apt-get', { osRelease: debian, isRoot: true }, { kind: 'missing', line: "No browser found: install Debian's chromium (apt-get install chromium as root), or set CHROMIUM_PATH." }],
    ['nothing on another Linux, even as root with apt-get', { osRelease: fedora, ...asRootWithApt() }, { kind: 'missing', line: 'No browser found: install Chromium, Google Chrome or Microsoft Edge, or set CHROMIUM_PATH to a Chromium binary.' }],
    ['nothing on a machine without os-release', {}, { kind: 'missing', line: 'No browser found: install Chromium, Google Chrome or Microsoft Edge, or set CHROMIUM_PATH to a Chromium binary.' }],
  ])('%s', async (_case, facts, expected) => {
    // Deep equality pins the exact wording of the `missing` lines too, so a change to a message in
    // the search needs the same change here.
    expect(await searchBrowser(machine(facts))).toEqual(expected);
  });

  it('starts no channel browser once a Chromium is found on the PATH', async () => {
    const probed: BrowserChannel[] = [];
    // The chrome channel would start if asked, so the empty list shows that the search returned
    // before its channel loop.
    await searchBrowser(machine({ commands: { chromium: '/usr/bin/chromium' }, channels: ['chrome'] }, probed));
    expect(probed).toEqual([]);
  });
});

describe("npm test's first step", () => {
  /** Runs the step on a machine that becomes `afterInstall` once chromium is installed. */
  async function prepare(before: FakeMachine, afterInstall: FakeMachine = before): Promise<{ ready: boolean; lines: string[]; installs: number }> {
    const lines: string[] = [];
    let installs = 0;
    // `prepareBrowser` calls the first function anew for each search. With `installs` at 0 it gets
    // `before`; once the install callback has raised it to 1, the second search gets
    // `afterInstall`.
    const ready = await prepareBrowser(
      () => machine(installs === 0 ? before : afterInstall),
      () => {
        installs += 1;
      },
      (line) => lines.push(line),
    );
    return { ready, lines, installs };
  }

  it('says nothing and installs nothing where a browser is found', async () => {
    expect(await prepare({ osRelease: debian, ...asRootWithApt({ chromium: '/usr/bin/chromium' }) })).toEqual({ ready: true, lines: [], installs: 0 });
  });

  it("installs Debian's chromium once, saying so in one line, and then finds it", async () => {
    const before = { osRelease: debian, ...asRootWithApt() };
    // Differs from `before` only by chromium on the PATH, so that alone turns `installable` into
    // `found`.
    const after = { osRelease: debian, ...asRootWithApt({ chromium: '/usr/bin/chromium' }) };
    expect(await prepare(before, after)).toEqual({ ready: true, lines: [installLine], installs: 1 });
  });

  it('stops with one line naming what to install where it may not install', async () => {
    expect(await prepare({ osRelease: fedora })).toEqual({ ready: false, lines: ['No browser found: install Chromium, Google Chrome or Microsoft Edge, or set CHROMIUM_PATH to a Chromium binary.'], installs: 0 });
  });

  it('stops when the install left no browser to find', async () => {
    // Without a second argument `afterInstall` is `before`, so the search after the install gives
    // `installable` again. The step counts anything but `found` as failure and does not install a
    // second time.
    const result = await prepare({ osRelease: debian, ...asRootWithApt() });
    expect(result.ready).toBe(false);
    expect(result.installs).toBe(1);
    expect(result.lines).toEqual([installLine, "apt-get installed chromium, but it is not on the PATH: set CHROMIUM_PATH to Debian's chromium."]);
  });
});
