/*
 * Drives an evaluator's text inputs end to end in a phone-sized browser page and checks what the
 * page shows against what the emulator received. The tests start from erinsList, which keeps its
 * page in a shared variable so that the hook after the test can close it. They then read the
 * emulator's request log, or the stored record through odataRead, so a wrong request and a wrong
 * stored value both come to light. Three awkward inputs are covered: a save into a full local
 * store, a route id that is no GUID, and control characters in typed text.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demo } from '../emulator/odata/demo';
import { odataRead } from './support/platformRecords';
import { erinsFloodListOnNewPhone } from './support/selection';
import { addressRoute, openRoute, shownScreen } from './support/session';
import { dismissDialog } from './support/signIn';
import { erinObjective, listRoute, objectiveRoute, saveObjective } from './support/evaluatorObjective';
import { useTestBed } from './support/testBed';

const bed = useTestBed();
const { emulator } = bed;
let page: Page | undefined;

// Closing the context closes the pages in it as well. The optional call covers a test that failed
// before a page was assigned, and the reset keeps a later hook from closing the same context
// again.
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

async function erinsList(): Promise<Page> {
  page = await erinsFloodListOnNewPhone(bed, 'android');
  return page;
}

/**
 * The route can be shown before its contents are drawn, so this also waits for a status button.
 * Callers type into the screen as soon as it returns.
 */
async function openObjective(shown: Page): Promise<void> {
  await shown.click(`#objectiveList_ul > li[data-id="${erinObjective}"]`);
  await shownScreen(shown, objectiveRoute);
  await shown.waitForSelector('.wexa-status-btn');
}

/** Fills the local store to the last character it takes, under one extra key. */
const fillLocalStore = (shown: Page): Promise<void> =>
  shown.evaluate(() => {
    let filler = '';
    // Tries pieces of 4,194,304 characters, then 2,097,152, and so on down to 1, repeating each
    // size until the store refuses it. With room for 5 characters, the sizes 4 and 1 fit once each
    // and everything else is refused, so not one more character fits.
    for (let size = 1 << 22; size >= 1; size >>= 1) {
      const piece = 'x'.repeat(size);
      for (;;) {
        try {
          // The variable grows only after the store took the longer text, so it always matches the
          // stored value when a smaller piece is tried next.
          localStorage.setItem('filler', filler + piece);
          filler += piece;
        } catch {
          break;
        }
      }
    }
  });

/**
 * The bracket after the set name picks writes addressed to a record by its key. Being a function,
 * it reads the log at the moment of the check.
 */
const objectivePuts = () => emulator.log.list().filter((request) => request.method === 'PUT' && request.path.includes('wxaEvaluatorObjectives('));

describe('Save Objective on a store that refuses the write', () => {
  it('says so, keeps the screen with the text, and the next save once there is room sends the observations', async () => {
    const shown = await erinsList();
    await openObjective(shown);
    await shown.fill('#objective-observations', 'Activated at 09:10, staffed by 09:40');
    await fillLocalStore(shown);
    // Cleared here so that the counts below cover the two saves and nothing sent while the screen
    // was opened.
    emulator.log.clear();
    await shown.click('#btn-save-objective');
    expect(await dismissDialog(shown)).toEqual({ title: 'Error', text: 'The change could not be stored on this device.' });
    expect(await addressRoute(shown)).toBe(`${objectiveRoute}?id=${erinObjective}`);
    expect(await shown.inputValue('#objective-observations')).toBe('Activated at 09:10, staffed by 09:40');
    expect(objectivePuts()).toEqual([]);

    // Only the filler goes; the observations stay in the field and are not typed again, so the
    // second save has to work from the text the refused one left behind.
    await shown.evaluate(() => localStorage.removeItem('filler'));
    await saveObjective(shown);
    // One write in total shows that the refused save was not queued and sent alongside the second.
    expect(objectivePuts()).toHaveLength(1);
    const record = await odataRead<Record<string, unknown>>(bed, `wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${erinObjective}')`);
    expect(record.Observations).toBe('Activated at 09:10, staffed by 09:40');
  });
});

describe('the evaluation list opened with an id that is no GUID', () => {
  it('reads, stores and sends nothing of it, and opens the selection screen', async () => {
    const shown = await erinsList();
    emulator.log.clear();
    const forged = "' or 1=1";
    // The id is encoded so that its spaces and equals sign stay inside one query value. The route
    // is passed as an argument because the callback runs in the page and cannot see the test's
    // variables.
    await shown.evaluate((route) => window.app.mobileApp?.navigate(route), `${listRoute}?id=${encodeURIComponent(forged)}`);
    await shownScreen(shown, 'components/evaluator/selectView');
    // The selection screen's own reads are the marker that the list had its turn.
    await expect.poll(() => emulator.log.list().some((request) => request.path.endsWith('/wxaExercises'))).toBe(true);
    // Decoded before the search, since an encoded value would read 1%3D1 and slip past the filter
    // below.
    const sent = emulator.log.list().map((request) => `${decodeURIComponent(request.path)} ${decodeURIComponent(request.rawQuery)} ${request.body ?? ''}`);
    expect(sent.filter((text) => text.includes('1=1'))).toEqual([]);
    expect(await shown.evaluate(() => window.app.exerciseid)).not.toContain('1=1');
    expect(await shown.evaluate(() => Object.keys(localStorage).filter((key) => (localStorage.getItem(key) ?? '').includes('1=1')))).toEqual([]);
  });
});

/** Types the text into the field as a keyboard or a paste puts it there. */
async function typeInto(shown: Page, selector: string, text: string): Promise<void> {
  // The text goes in at the caret through an input event without key events, so what the field
  // already holds stays.
  await shown.focus(selector);
  await shown.keyboard.insertText(text);
}

interface TypedField {
  /** Opens the field on Erin's list, types into it and saves. */
  readonly typeAndSave: (shown: Page, text: string) => Promise<string>;
  /** What the platform now holds. */
  readonly stored: () => Promise<unknown>;
}

/**
 * Both entries read the field before saving, because the test compares what was shown on typing
 * with what is stored later.
 */
const fields: Record<'observations' | 'general comment', TypedField> = {
  observations: {
    async typeAndSave(shown, text) {
      await openObjective(shown);
      await typeInto(shown, '#objective-observations', text);
      const shownText = await shown.inputValue('#objective-observations');
      await saveObjective(shown);
      return shownText;
    },
    stored: async () => (await odataRead<Record<string, unknown>>(bed, `wxaEvaluatorObjectives(EvaluatorObjectiveID=guid'${erinObjective}')`)).Observations,
  },
  'general comment': {
    async typeAndSave(shown, text) {
      await shown.click('.app-tab[data-modal="modalview-comment"]');
      // Emptied first because typeInto adds to existing text.
      await shown.fill('#general-comment-ta', '');
      await typeInto(shown, '#general-comment-ta', text);
      const shownText = await shown.inputValue('#general-comment-ta');
      await shown.click('#modalview-comment button:text-is("Save")');
      await shown.waitForSelector('#modalview-comment', { state: 'hidden' });
      return shownText;
    },
    stored: async () => (await odataRead<Record<string, unknown>>(bed, `wxaEvaluators(EvaluatorID=guid'${demo.evaluators.erinFlood}')`)).Comments,
  },
};

describe('characters XML cannot carry', () => {
  it.each([
    ['observations', 'online'],
    ['observations', 'offline'],
    ['general comment', 'online'],
    ['general comment', 'offline'],
  ] as const)('typed into the %s %s are dropped as they are typed, and the platform gets what the field shows', async (name, road) => {
    const field = fields[name];
    const shown = await erinsList();
    // Cut off only after the list has loaded, as the list itself needs the network.
    if (road === 'offline') await shown.context().setOffline(true);
    // Three control characters go, after "Seen", "at" and "the". The tab and the newline stay,
    // because XML 1.0 allows them.
    expect(await field.typeAndSave(shown, 'Seen\u0001 at\u001b the\u0008 pier\tand\nquay')).toBe('Seen at the pier\tand\nquay');
    if (road === 'offline') {
      await shown.context().setOffline(false);
      // Back on the list online, the sync screen sends the cache file and returns.
      await openRoute(shown, 'components/evaluator/evaluatorsView');
      await shown.evaluate((route) => window.app.mobileApp?.navigate(route), `${listRoute}?id=${demo.exercises.flood}`);
      // Waiting for the sync screen before the list shows that the list was reached by way of it.
      await shownScreen(shown, 'components/sync');
      await shownScreen(shown, listRoute);
    }
    // Polled, since the closed field does not prove that the write has arrived.
    await expect.poll(field.stored).toBe('Seen at the pier\tand\nquay');
  });
});
