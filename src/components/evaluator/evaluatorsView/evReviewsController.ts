/*
 * Shows the evaluators of the current exercise. Each show queues two reads, evaluators and
 * groupings, whose replies are kept on the model, and the list is drawn from both once the queue
 * is empty. The reads and the drawing belong to one visit, which ends when the screen is hidden; a
 * message check runs from show to hide.
 */
import { ReplaceDefaultProfilePics } from '../../shared/profilePictures';
import { appImages } from '../../../img/images';
import { app } from '../../../shell/app';
import { asyncQueue } from '../../../shell/asyncQueue';
import { hideOverlay, showOverlay } from '../../../shell/frame/overlays';
import { queueListRead } from '../../../shell/listRead';
import { ScreenVisits } from '../../../shell/screenVisit';
import { startMessageCheck, type MessageCheck } from '../../../messages/messageCheck';
import type { ScreenPage, ScreenView, ViewModel } from '../../../shell/screens';
import { exerciseGroupingsPath } from '../../shared/personItem';
import { evaluatorItem, evaluatorsPath, type ListedEvaluator, type ListedGrouping } from './evaluatorsList';
import markup from './view.html?raw';

interface EvReviewsController extends ViewModel {
  evaluators: ListedEvaluator[];
  wexagrps: ListedGrouping[];
  imageFile: string;
  phoneIcon: string;
  backgroundMessageCheck: MessageCheck | null;
}

const visits = new ScreenVisits();

/** The list in the reply's order, then the persons' own pictures; an exercise without evaluators draws nothing. */
function drawList(model: EvReviewsController, list: HTMLElement | null): void {
  if (!list || model.evaluators.length === 0) return;
  const pictures = { profilePicture: model.imageFile, phoneIcon: model.phoneIcon };
  list.replaceChildren(...model.evaluators.map((evaluator) => evaluatorItem(evaluator, model.wexagrps, pictures)));
  // The prefix is the one `evaluatorItem` passes on for the picture ids, so the two must stay the
  // same. The items have to be in the list before this call, which is handed that list.
  ReplaceDefaultProfilePics('ev', model.evaluators, 'first-row', list);
}

const evaluator_evReviewsController: EvReviewsController = {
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
    const visit = visits.begin();
    const list = view.element.querySelector<HTMLElement>('#e_evReviewList');
    // Drawing waits for the empty queue because an item needs both replies; drawn after the first
    // one, it could show earlier groupings or none.
    visit.whenQueueEmpty(() => {
      hideOverlay('loading-div');
      drawList(this, list);
    });
    queueListRead<ListedEvaluator>(visit, 'EvaluatorList', evaluatorsPath(app.exerciseid), (rows) => {
      this.evaluators = rows;
    });
    queueListRead<ListedGrouping>(visit, 'EvaluatorGroupList', exerciseGroupingsPath(app.exerciseid), (rows) => {
      this.wexagrps = rows;
    });
    showOverlay('loading-div');
    asyncQueue.Start();
    // A show without a hide before it would otherwise leave the earlier check running beside the
    // new one.
    this.backgroundMessageCheck?.stop();
    this.backgroundMessageCheck = startMessageCheck();
  },

  beforeHide() {
    visits.end();
    this.backgroundMessageCheck?.stop();
    this.backgroundMessageCheck = null;
  },
};

export const screenPage: ScreenPage = { markup, model: evaluator_evReviewsController };
