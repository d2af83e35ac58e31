import { addPhotoScreen } from './evaluator/addPhotoView/addPhotoView';
import { evaluatorsScreen } from './evaluator/evaluatorsView/evReviewsController';
import { evaluationScreen } from './evaluator/evaluationView/evaluationView';
import { objectiveScreen } from './evaluator/objectiveView/objectiveView';
import { selectScreen } from './evaluator/selectView/selectView';
import { exerciseEvaluatorDetailsScreen } from './facilitator/exerciseEvaluatorDetailsView/exerciseEvaluatorDetailsView';
import { exerciseEvaluatorUserDetailsScreen } from './facilitator/exerciseEvaluatorUserDetailsView/exerciseEvaluatorUserDetailsView';
import { exerciseEvaluatorsSearchScreen } from './facilitator/exerciseEvaluatorsSearchView/exerciseEvaluatorsSearchView';
import { exerciseEvaluatorsScreen } from './facilitator/exerciseEvaluatorsView/exerciseEvaluatorsView';
import { exerciseDetailsScreen } from './facilitator/exerciseDetailsView/exerciseDetailsView';
import { exerciseHomeScreen } from './facilitator/exerciseHomeView/exerciseHomeView';
import { objectiveDetailsScreen } from './facilitator/exerciseObjectiveDetailsView/exerciseObjectiveDetailsView';
import { preloadsScreen } from './facilitator/exerciseObjectivePreloadsView/exerciseObjectivePreloadsView';
import { objectivesScreen } from './facilitator/exerciseObjectivesView/exerciseObjectivesView';
import { objectiveReportsScreen } from './facilitator/exerciseObjectiveReportsView/objectiveReportsView';
import { summaryDetailsScreen } from './facilitator/exerciseObjectiveSummaryDetailsView/summaryDetailsView';
import { objectiveSummaryScreen } from './facilitator/exerciseObjectiveSummaryView/objectiveSummaryView';
import { printEvaluatorScreen } from './facilitator/exercisePrintEvaluatorView/printView';
import { exerciseMonitorScreen } from './facilitator/exerciseMonitorView/exerciseMonitorView';
import { exerciseReportScreen } from './facilitator/exerciseReportView/exerciseReportView';
import { exercisesScreen } from './facilitator/exercisesView/exercisesView';
import { forgotLoginScreen } from './forgotLogin/forgotLoginView';
import { loginScreen } from './login/logView';
import { messageBoardScreens } from './messageBoard/screens';
import { placeholderScreens } from './placeholders';
import { syncScreen } from './sync/offlineSyncing';
import { submitScreen } from './evaluator/submitView/submitView';
import { printerScreen } from './evaluator/printerView/printerView';
import type { AppScreen } from '../shell/screens';

/** Every screen of the app; start-up registers them before the first screen opens. */
export const allScreens: readonly AppScreen[] = [
  loginScreen,
  forgotLoginScreen,
  selectScreen,
  evaluationScreen,
  objectiveScreen,
  addPhotoScreen,
  syncScreen,
  submitScreen,
  printerScreen,
  evaluatorsScreen,
  exercisesScreen,
  exerciseHomeScreen,
  exerciseDetailsScreen,
  exerciseEvaluatorsScreen,
  exerciseEvaluatorsSearchScreen,
  exerciseEvaluatorDetailsScreen,
  exerciseEvaluatorUserDetailsScreen,
  objectiveReportsScreen,
  printEvaluatorScreen,
  objectiveSummaryScreen,
  summaryDetailsScreen,
  objectiveDetailsScreen,
  exerciseMonitorScreen,
  exerciseReportScreen,
  ...messageBoardScreens,
  objectivesScreen,
  preloadsScreen,
  ...placeholderScreens,
];
