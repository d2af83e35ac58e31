import { EntityHandle } from '../data/entityHandle';
import { ODataRequestHelper } from '../data/requestHelper';
import { platform } from '../platform/platform';
import { NilGuid } from './guid';
import { roles, type RoleEntry } from './roles';
import { settings, type BuildSettings } from './settings';

/** The running application of the screen toolkit, as the rest of the app sees it. */
export interface MobileApp {
  navigate(route: string): void;
  /** Opens the route in place of the shown screen's history entry: Back then skips the shown screen. */
  replace(route: string): void;
  /** Keeps the shown screen and makes `route` the entry Back returns to, dropping the entries between. */
  setBackRoute(route: string): void;
  /** Opens the route as the first entry of this run: Back on it leaves the app. */
  restart(route: string): void;
  /** Opens the shown screen's route again, building its page anew. */
  reload(): void;
  back(): void;
  /** Sets the shown screen's header title. */
  setTitle(text: string): void;
}

type GeneralCommentHandler = (event: Event) => void;

/** The one global state object; every field is read and written on the UI thread. */
export interface AppState {
  readonly serviceBase: string;
  readonly clientInterface: string;
  version: string;
  /** The signed-in person; never reused for a person under edit. */
  personid: string;
  personname: string;
  /** `NilGuid` while no one is signed in. */
  sessionid: string;
  username: string;
  clientcode: string;
  /** Sent after "Basic " in the header "Authentication". */
  credentials: string;
  readonly roles: typeof roles;
  role: RoleEntry | null;
  exerciseid: string;
  exercisename: string;
  /** The current exercise's incident; null when the exercise has none. */
  incidentid: string | null;
  evaluatorid: string;
  facilitatorEvaluatorid: string;
  /** The person the facilitator's evaluator screens work on; '' when none. */
  facilitatorPersonid: string;
  evaluatorname: string;
  objectiveid: string;
  lastMessageView: Date;
  readonly messageCheckInterval: number;
  readonly queryops: { readonly login: 'login'; readonly logout: 'logout' };
  resultobject: { error: boolean; errormessage: string };
  readonly webserviceurl: string;
  /** The request helper of the app-wide handle, on `webserviceurl`. */
  readonly dataHelper: ODataRequestHelper;
  /** The app-wide entity handle; its target and verb are what its last caller set. */
  readonly dataInterface: EntityHandle;
  readonly passwordreseturl: string;
  exercisegroups: string;
  appUser: boolean;
  readonly cacheFile: string;
  ssoProvider: number;
  v6token: string | null;
  shared: boolean;
  mobileApp: MobileApp | null;
  /** Save and Cancel of the general-comment dialog, filled by the evaluation list. */
  globalGeneralCommentSubmit: GeneralCommentHandler | null;
  globalGeneralCommentCancel: GeneralCommentHandler | null;
  /** Ends the session: clears the person, exercise, evaluator and session fields and the saved selection. */
  logout(): void;
}

/** Forgets the saved exercise selection, which belongs to the person signed in. */
export function removeSavedSelection(): void {
  try {
    platform().localStore.removeItem('wexaChoices');
  } catch (error) {
    // A selection that stays is overwritten by the next one; signing in or out goes on.
    console.error('The saved selection could not be removed', error);
  }
}

type SignOutListener = () => void;
const signOutListeners = new Set<SignOutListener>();

/** Lets a service that keeps its own copy of the session (the sign-in client's token) drop it at sign-out. */
export function onSignOut(listener: SignOutListener): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

export function createApp(build: BuildSettings = settings, now: Date = new Date()): AppState {
  const webserviceurl = `${build.serviceBase}nax/services/ODataService.svc/`;
  const dataHelper = new ODataRequestHelper(webserviceurl, () => state.credentials);
  const state: AppState = {
    serviceBase: build.serviceBase,
    clientInterface: 'wexa',
    version: '',
    personid: '',
    personname: '',
    sessionid: NilGuid,
    username: '',
    clientcode: '',
    credentials: '',
    roles,
    role: null,
    exerciseid: '',
    exercisename: '',
    incidentid: '',
    evaluatorid: '',
    facilitatorEvaluatorid: '',
    facilitatorPersonid: '',
    evaluatorname: '',
    objectiveid: '',
    lastMessageView: now,
    messageCheckInterval: build.messageCheckInterval,
    queryops: { login: 'login', logout: 'logout' },
    resultobject: { error: false, errormessage: '' },
    webserviceurl,
    dataHelper,
    dataInterface: new EntityHandle(dataHelper),
    passwordreseturl: `${build.serviceBase}nax/services/RunProcedure.asmx`,
    exercisegroups: '',
    appUser: false,
    cacheFile: 'wexaCache.txt',
    ssoProvider: 0,
    v6token: null,
    shared: false,
    mobileApp: null,
    globalGeneralCommentSubmit: null,
    globalGeneralCommentCancel: null,
    logout() {
      state.personid = '';
      state.personname = '';
      state.exerciseid = '';
      state.evaluatorid = '';
      // Nothing may act with the old session after sign-out; an upload run
      // already under way carries its own copy of the credentials.
      state.sessionid = NilGuid;
      state.credentials = '';
      state.v6token = null;
      removeSavedSelection();
      for (const listener of signOutListeners) listener();
    },
  };
  return state;
}

/** True once a sign-in has set a role and a session. */
export function isSignedIn(state: AppState): boolean {
  return state.role !== null && state.sessionid !== NilGuid;
}

/** The app's one state object. */
export const app: AppState = createApp();
