/*
 * Draws a stroke on the signature canvas by mouse press, moves and release.
 */
import type { Page } from 'playwright-core';

/** One zigzag stroke across the submit screen's signature pad. */
export async function drawStroke(page: Page): Promise<void> {
  const box = await page.locator('#signature-container canvas').boundingBox();
  if (!box) throw new Error('No signature canvas');
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  // Ten points from offset 45, 90 to 270, 40, so a narrower canvas would be overrun.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 20 + step * 25, box.y + 40 + (step % 2) * 50);
  await page.mouse.up();
}
