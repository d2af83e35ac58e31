import type { Page } from 'playwright-core';
import type { TestBed } from './testBed';

/** From now on records every document the page hands to a new tab: the blob's type and its bytes in Base64. */
export function recordOpenedDocuments(page: Page): Promise<void> {
  return page.evaluate(() => {
    const opened: Array<Promise<{ type: string; base64: string }>> = [];
    Object.assign(window, { openedDocuments: opened });
    window.open = (url?: string | URL) => {
      opened.push(
        fetch(String(url))
          .then((reply) => reply.blob())
          .then(async (blob) => ({ type: blob.type, base64: btoa(String.fromCharCode(...new Uint8Array(await blob.arrayBuffer()))) })),
      );
      return null;
    };
  });
}

/** What the page handed to new tabs so far. */
export function openedDocuments(page: Page): Promise<Array<{ type: string; base64: string }>> {
  return page.evaluate(() => Promise.all((window as unknown as { openedDocuments: Array<Promise<{ type: string; base64: string }>> }).openedDocuments));
}

/** A file of the app's file store, in Base64, or null: `store` is "cache" or "external", `path` the path inside it. */
export function storedFile(page: Page, store: 'cache' | 'external', path: string): Promise<string | null> {
  return page.evaluate(
    ([storeName, key]) =>
      new Promise<string | null>((resolve, reject) => {
        const request = indexedDB.open('wexa-files');
        request.onerror = () => reject(new Error('no file store'));
        request.onsuccess = () => {
          const read = request.result.transaction(storeName, 'readonly').objectStore(storeName).get(key);
          read.onsuccess = () => {
            const file = read.result as { bytes: ArrayBuffer } | undefined;
            resolve(file ? btoa(String.fromCharCode(...new Uint8Array(file.bytes))) : null);
          };
          read.onerror = () => reject(new Error('unreadable file'));
        };
      }),
    [store, path] as const,
  );
}

/** The emulator's answer to a logged report request, asked again with the same query and header. */
export async function reportPayload(bed: TestBed, rawQuery: string, authentication: string): Promise<string> {
  const reply = await fetch(`${bed.emulator.url}nax/services/ODataService.svc/GetPDFReportWithAttachments?${rawQuery}`, { headers: { Authentication: authentication } });
  const document = (await reply.json()) as { d: { GetPDFReportWithAttachments: string } };
  return document.d.GetPDFReportWithAttachments;
}
