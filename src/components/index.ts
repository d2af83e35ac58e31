/*
 * Holds the ordered table that ties each route to its screen's name, title, layout and page. The
 * two sign-in entries spread in a page that is imported statically, so their markup and model are
 * present at once. The other entries carry a `load` function that imports the module when called
 * and resolves to its page export. Some routes come from constants shared with the code that
 * navigates to them, and others are written out here, so a changed route has to be followed to
 * both places.
 */
import { evaluatorBoard, facilitatorBoard } from './messageBoard/boardRoles';
import { evaluatorSearchRoute, evaluatorsRoute, evaluatorUserDetailsRoute } from './facilitator/routes';
import { screenPage as forgotLoginPage } from './forgotLogin/forgotLoginView';
import { screenPage as loginPage } from './login/logView';
import { platform } from '../platform/platform';
import type { AppScreen } from '../shell/screens';

/**
 * Every screen of the app; start-up registers them before the first screen
 * opens. A screen's facts stand here, so that the frame, the route guard,
 * titles and layouts know it from the start; its module (markup and view
 * model) is imported by `load` the first time its route opens, and the
 * router waits for it (start-up fetches them all in the background once the
 * page is up). Only the sign-in screens, the first to open, ship with the
 * app.
 */
export const allScreens: readonly AppScreen[] = [
  { route: 'components/login', name: 'logView', title: 'LOGIN', layout: 'login', rebuilt: false, ...loginPage },
  { route: 'components/forgotLogin', name: 'forgotLoginView', title: 'Forgot Login', layout: 'login', rebuilt: false, ...forgotLoginPage },

  { route: 'components/evaluator/selectView', name: 'evaluator_selectView', title: 'Select Exercise & Evaluator', layout: 'wxaSelectExercise', rebuilt: true,
    // The import runs when `load` is called, not when this table is built. Its path is a plain
    // string literal so that the bundler can find the module and split it into a chunk of its own.
    load: async () => (await import('./evaluator/selectView/selectView')).screenPage },
  { route: 'components/evaluator/evaluationView', name: 'evaluator_evaluationView', title: 'Evaluation', layout: 'evListView', rebuilt: true,
    load: async () => (await import('./evaluator/evaluationView/evaluationView')).screenPage },
  { route: 'components/evaluator/objectiveView', name: 'evaluator_objectiveView', title: 'Exercise Objective', layout: 'quickmenu', rebuilt: true,
    load: async () => (await import('./evaluator/objectiveView/objectiveView')).screenPage },
  { route: 'components/evaluator/addPhotoView', name: 'evaluator_addPhotoView', title: 'Edit Photo', layout: 'evaluator', rebuilt: true,
    load: async () => (await import('./evaluator/addPhotoView/addPhotoView')).screenPage },
  { route: 'components/sync', name: 'offlineSyncing', title: 'Offline Syncing', layout: 'wxaSelectExercise', rebuilt: true,
    // This screen uses the same layout as the exercise selection, although its route lies outside
    // the evaluator area.
    load: async () => (await import('./sync/offlineSyncing')).screenPage },
  { route: 'components/evaluator/submitView', name: 'evaluator_submitView', title: 'Submit Evaluation', layout: 'evaluator', rebuilt: true,
    load: async () => (await import('./evaluator/submitView/submitView')).screenPage,
    // Its pad's library too, so that the screen opened offline can still take a signature.
    preload: () => platform().signaturePads.preload() },
  { route: 'components/evaluator/printerView', name: 'evaluator_printerView', title: 'Print Evaluation', layout: 'evaluator', rebuilt: true,
    // The facilitator's print screen is a separate entry whose name, `evaluator_printView`, is
    // close to this one; take care which of the two is meant.
    load: async () => (await import('./evaluator/printerView/printerView')).screenPage },
  { route: 'components/evaluator/evaluatorsView', name: 'evaluator_evReviewsController', title: 'Exercise Evaluators', layout: 'quickmenu', rebuilt: true,
    // Module file and name say `evReviewsController` while the folder and route say
    // `evaluatorsView`, so neither can be derived from the other.
    load: async () => (await import('./evaluator/evaluatorsView/evReviewsController')).screenPage },

  { route: 'components/facilitator/exercisesView', name: 'facilitator_exercisesView', title: 'Exercises', layout: 'facilitator', rebuilt: true,
    // The same route stands in `exercisesRoute` of the facilitator's routes file; the two strings
    // must stay equal.
    load: async () => (await import('./facilitator/exercisesView/exercisesView')).screenPage },
  { route: 'components/facilitator/exerciseHomeView', name: 'facilitator_exerciseHomeView', title: 'Exercise Home', layout: 'facilitator', rebuilt: true,
    // `exerciseHomeRoute()` gives exactly this route, and with an id it appends `?id=` and the
    // encoded id. The table holds the path without a query.
    load: async () => (await import('./facilitator/exerciseHomeView/exerciseHomeView')).screenPage },
  { route: 'components/facilitator/exerciseDetailsView', name: 'facilitator_exerciseDetailsView', title: 'Exercise Details', layout: 'facilitator', rebuilt: true,
    load: async () => (await import('./facilitator/exerciseDetailsView/exerciseDetailsView')).screenPage },
  { route: evaluatorsRoute, name: 'facilitator_exerciseEvaluatorsView', title: 'Exercise Evaluators', layout: 'facilitator', rebuilt: true,
    // The route is the constant that other screens navigate with, so this entry follows when it
    // changes.
    load: async () => (await import('./facilitator/exerciseEvaluatorsView/exerciseEvaluatorsView')).screenPage },
  { route: evaluatorSearchRoute, name: 'facilitator_exerciseEvaluatorsSearchView', title: 'Search', layout: 'facilitator', rebuilt: true,
    load: async () => (await import('./facilitator/exerciseEvaluatorsSearchView/exerciseEvaluatorsSearchView')).screenPage },
  { route: 'components/facilitator/exerciseEvaluatorDetailsView', name: 'facilitator_exerciseEvaluatorDetailsView', title: 'Edit Evaluator', layout: 'facilitator', rebuilt: true,
    // One entry serves all three modes of `evaluatorDetailsRoute`: `?do=new`, `?do=edit` with an
    // evaluator id, and `?do=nax` with a person id. The path there is written out separately and
    // must match this one.
    load: async () => (await import('./facilitator/exerciseEvaluatorDetailsView/exerciseEvaluatorDetailsView')).screenPage },
  { route: evaluatorUserDetailsRoute, name: 'facilitator_exerciseEvaluatorNaxDetailsView', title: 'User Details', layout: 'facilitator', rebuilt: true,
    // The name contains `Nax` where the route and module have `User`, so a lookup by name needs
    // this exact spelling.
    load: async () => (await import('./facilitator/exerciseEvaluatorUserDetailsView/exerciseEvaluatorUserDetailsView')).screenPage },
  { route: 'components/facilitator/exerciseObjectiveReportsView', name: 'facilitator_exerciseObjectiveReportsView', title: 'Objective Reports', layout: 'facilitator', rebuilt: true,
    load: async () => (await import('./facilitator/exerciseObjectiveReportsView/objectiveReportsView')).screenPage },
  { route: 'components/facilitator/exercisePrintEvaluatorView', name: 'evaluator_printView', title: 'Print Evaluation Report', layout: 'facilitator', rebuilt: true,
    // The name starts with `evaluator_` though route and layout are the facilitator's; the prefix
    // of a name therefore does not tell the area. `printEvaluatorRoute` adds the evaluator's id as
    // a query.
    load: async () => (await import('./facilitator/exercisePrintEvaluatorView/printView')).screenPage },
  { route: 'components/facilitator/exerciseObjectiveSummaryView', name: 'facilitator_exerciseObjectiveSummaryView', title: 'Objective Summary', layout: 'facilitator', rebuilt: true,
    load: async () => (await import('./facilitator/exerciseObjectiveSummaryView/objectiveSummaryView')).screenPage },
  { route: 'components/facilitator/exerciseObjectiveSummaryDetailsView', name: 'facilitator_exerciseObjectiveSummaryDetailsView', title: 'Summary Details', layout: 'facilitator', rebuilt: true,
    // Opened through `summaryDetailsRoute`, which appends the objective's encoded id to this path.
    load: async () => (await import('./facilitator/exerciseObjectiveSummaryDetailsView/summaryDetailsView')).screenPage },
  { route: 'components/facilitator/exerciseObjectiveDetailsView', name: 'facilitator_exerciseObjectiveDetailsView', title: 'Objective Details', layout: 'facilitator', rebuilt: true,
    // `objectiveDetailsRoute('')` leads here with an empty `id`, which stands for a new objective,
    // so this entry covers both editing and adding.
    load: async () => (await import('./facilitator/exerciseObjectiveDetailsView/exerciseObjectiveDetailsView')).screenPage },
  { route: 'components/facilitator/exerciseMonitorView', name: 'facilitator_exerciseMonitorView', title: 'Monitor Exercise', layout: 'facilitator', rebuilt: true,
    load: async () => (await import('./facilitator/exerciseMonitorView/exerciseMonitorView')).screenPage },
  { route: 'components/facilitator/exerciseReportView', name: 'facilitator_exerciseReportView', title: 'Exercise Reports', layout: 'facilitator', rebuilt: true,
    load: async () => (await import('./facilitator/exerciseReportView/exerciseReportView')).screenPage },
  { route: 'components/facilitator/exerciseObjectivesView', name: 'facilitator_exerciseObjectivesView', title: 'Exercise Objectives', layout: 'facilitator', rebuilt: true,
    load: async () => (await import('./facilitator/exerciseObjectivesView/exerciseObjectivesView')).screenPage },
  { route: 'components/facilitator/exerciseObjectivePreloadsView', name: 'facilitator_exerciseObjectivePreloadsView', title: 'Preloaded Objectives', layout: 'facilitator', rebuilt: true,
    // `objectivePreloadsRoute` repeats this path for the screens that open it, so both change
    // together.
    load: async () => (await import('./facilitator/exerciseObjectivePreloadsView/exerciseObjectivePreloadsView')).screenPage },

  { route: evaluatorBoard.boardRoute, name: evaluatorBoard.boardName, title: 'Message Board', layout: 'messageboard', rebuilt: true,
    // The four message board entries import the same module and differ in the export they take.
    // Once one of them has loaded it, the others get the module already evaluated.
    load: async () => (await import('./messageBoard/pages')).evaluatorBoardPage },
  { route: evaluatorBoard.threadRoute, name: evaluatorBoard.threadName, title: 'Messages', layout: 'messagedetail', rebuilt: true,
    load: async () => (await import('./messageBoard/pages')).evaluatorThreadPage },
  { route: facilitatorBoard.boardRoute, name: facilitatorBoard.boardName, title: 'Message Board', layout: 'fmessageboard', rebuilt: true,
    // Route and name come from the facilitator's role object, and the layout has its own `f`
    // variant, so layout and page export must be changed as a pair with the role.
    load: async () => (await import('./messageBoard/pages')).facilitatorBoardPage },
  { route: facilitatorBoard.threadRoute, name: facilitatorBoard.threadName, title: 'Messages', layout: 'fmessagedetail', rebuilt: true,
    load: async () => (await import('./messageBoard/pages')).facilitatorThreadPage },
];
