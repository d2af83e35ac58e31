/** Routes of the facilitator area that several screens open. */

export const exercisesRoute = 'components/facilitator/exercisesView';
export const exerciseDetailsRoute = 'components/facilitator/exerciseDetailsView';

/** Exercise Home; without an id the current exercise stays. */
export function exerciseHomeRoute(exerciseId?: string): string {
  const home = 'components/facilitator/exerciseHomeView';
  return exerciseId === undefined ? home : `${home}?id=${encodeURIComponent(exerciseId)}`;
}
