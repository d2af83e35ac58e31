/** Routes of the facilitator area that several screens open. */

export const exercisesRoute = 'components/facilitator/exercisesView';
export const exerciseDetailsRoute = 'components/facilitator/exerciseDetailsView';
export const objectivesRoute = 'components/facilitator/exerciseObjectivesView';
export const objectivePreloadsRoute = 'components/facilitator/exerciseObjectivePreloadsView';

/** Objective Details of one objective; an empty id opens a new objective. */
export function objectiveDetailsRoute(prepId: string): string {
  return `components/facilitator/exerciseObjectiveDetailsView?id=${encodeURIComponent(prepId)}`;
}

/** Exercise Home; without an id the current exercise stays. */
export function exerciseHomeRoute(exerciseId?: string): string {
  const home = 'components/facilitator/exerciseHomeView';
  return exerciseId === undefined ? home : `${home}?id=${encodeURIComponent(exerciseId)}`;
}

export const evaluatorsRoute = 'components/facilitator/exerciseEvaluatorsView';
export const evaluatorSearchRoute = 'components/facilitator/exerciseEvaluatorsSearchView';
export const evaluatorUserDetailsRoute = 'components/facilitator/exerciseEvaluatorUserDetailsView';

/** Edit Evaluator in one of its modes: an evaluator of the exercise, a platform person to add, or a new person. */
export function evaluatorDetailsRoute(target: { readonly evaluatorid: string } | { readonly personid: string } | 'new'): string {
  const details = 'components/facilitator/exerciseEvaluatorDetailsView';
  if (target === 'new') return `${details}?do=new`;
  if ('evaluatorid' in target) return `${details}?do=edit&evaluatorid=${encodeURIComponent(target.evaluatorid)}`;
  return `${details}?do=nax&personid=${encodeURIComponent(target.personid)}`;
}

/** The print of one evaluator's evaluation. */
export function printEvaluatorRoute(evaluatorId: string): string {
  return `components/facilitator/exercisePrintEvaluatorView?evaluatorid=${encodeURIComponent(evaluatorId)}`;
}

export const objectiveSummaryRoute = 'components/facilitator/exerciseObjectiveSummaryView';

/** Summary Details of one objective. */
export function summaryDetailsRoute(prepId: string): string {
  return `components/facilitator/exerciseObjectiveSummaryDetailsView?id=${encodeURIComponent(prepId)}`;
}
