import { ReplaceDefaultProfilePics } from '../../shared/profilePictures';
import { appImages } from '../../../img/images';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { startMessageCheck, type MessageCheck } from '../../../shell/messageCheck';
import type { AppScreen, ScreenView, ViewModel } from '../../../shell/screens';
import { evaluatorItem, evaluatorsPath, groupingsPath, type ListedEvaluator, type ListedGrouping } from './evaluatorsList';
import markup from './view.html?raw';
import '../../../styles/people.css';

/** What one visit's reads came to; a visit whose reads failed draws nothing. */
interface Visit {
  readonly list: HTMLElement | null;
  failed: boolean;
}

export interface EvReviewsController extends ViewModel {
  evaluators: ListedEvaluator[];
  wexagrps: ListedGrouping[];
  imageFile: string;
  phoneIcon: string;
  backgroundMessageCheck: MessageCheck | null;
}

/**
 * A queued read of one list: it ends its task on every outcome, so a failed
 * read cannot hold up the app's one queue; the data layer has hidden the
 * overlay by then.
 */
function queueListRead<R>(visit: Visit, name: string, path: string, keep: (rows: R[]) => void): void {
  asyncQueue.Add(
    (_parameter: null, done: () => void) => {
      app.dataInterface.setEntity(name, path);
      app.dataInterface.getAllNoLocalStore<R[] | null>(
        (rows) => {
          keep(Array.isArray(rows) ? rows : []);
          done();
        },
        true,
        () => {
          visit.failed = true;
          done();
        },
      );
    },
    null,
    asyncQueue.TaskCompleted,
  );
}

/** The list in the reply's order, then the persons' own pictures; an exercise without evaluators draws nothing. */
function drawList(model: EvReviewsController, list: HTMLElement | null): void {
  if (!list || model.evaluators.length === 0) return;
  const pictures = { profilePicture: model.imageFile, phoneIcon: model.phoneIcon };
  list.replaceChildren(...model.evaluators.map((evaluator) => evaluatorItem(evaluator, model.wexagrps, pictures)));
  ReplaceDefaultProfilePics('ev', model.evaluators, 'first-row', list);
}

export const evaluator_evReviewsController: EvReviewsController = {
  evaluators: [],
  wexagrps: [],
  imageFile: '',
  phoneIcon: '',
  backgroundMessageCheck: null,

  onInit() {
    this.imageFile = appImages.defaultProfilePicture;
    this.phoneIcon = appImages.phoneIcon;
  },

  onShow(view: ScreenView) {
    const visit: Visit = { list: view.element.querySelector<HTMLElement>('#e_evReviewList'), failed: false };
    asyncQueue.SetQueueEmptyCommand(() => {
      hideOverlay('loading-div');
      if (!visit.failed) drawList(this, visit.list);
    });
    queueListRead<ListedEvaluator>(visit, 'EvaluatorList', evaluatorsPath(app.exerciseid), (rows) => {
      this.evaluators = rows;
    });
    queueListRead<ListedGrouping>(visit, 'EvaluatorGroupList', groupingsPath(app.exerciseid), (rows) => {
      this.wexagrps = rows;
    });
    showOverlay('loading-div');
    asyncQueue.Start();
    this.backgroundMessageCheck?.stop();
    this.backgroundMessageCheck = startMessageCheck();
  },

  beforeHide() {
    this.backgroundMessageCheck?.stop();
    this.backgroundMessageCheck = null;
  },
};

export const evaluatorsScreen: AppScreen = {
  route: 'components/evaluator/evaluatorsView',
  name: 'evaluator_evReviewsController',
  title: 'Exercise Evaluators',
  layout: 'quickmenu',
  rebuilt: true,
  markup,
  model: evaluator_evReviewsController,
};
