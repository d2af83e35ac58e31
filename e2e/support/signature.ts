import type { Page } from 'playwright-core';

/** Draws a zigzag across the signature pad with the mouse. */
export async function drawStroke(page: Page): Promise<void> {
  const box = await page.locator('#signature-container canvas').boundingBox();
  if (!box) throw new Error('No signature canvas');
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 20 + step * 25, box.y + 40 + (step % 2) * 50);
  await page.mouse.up();
}

/** The PNG that a submit PUT's `Signature` carries. */
export function signaturePng(body: string | undefined): Buffer {
  const fields = JSON.parse(body ?? '{}') as { Signature?: string };
  return Buffer.from(fields.Signature ?? '', 'base64');
}
