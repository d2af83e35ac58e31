import { holdInput } from './inputShield';
import { holdOverlay } from './overlays';

/**
 * Runs work that the user waits for but no blocking request covers: "Loading..." shows and taps are
 * held until it has settled, whatever requests show and hide the overlay meanwhile.
 */
export async function whileLoading<T>(work: () => Promise<T>): Promise<T> {
  const releaseOverlay = holdOverlay('loading-div');
  const releaseInput = holdInput();
  try {
    return await work();
  } finally {
    releaseInput();
    releaseOverlay();
  }
}
