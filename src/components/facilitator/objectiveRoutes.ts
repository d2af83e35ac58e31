/** Routes of the objective screens that several screens open. */

export const objectivesRoute = 'components/facilitator/exerciseObjectivesView';
