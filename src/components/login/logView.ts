import type { AppScreen, ViewModel } from '../../shell/screens';
import markup from './view.html?raw';

/** The sign-in screen's view model (a placeholder until the sign-in is built). */
export const logView: ViewModel = {};

export const loginScreen: AppScreen = {
  route: 'components/login',
  name: 'logView',
  title: 'LOGIN',
  layout: 'login',
  rebuilt: false,
  markup,
  model: logView,
};
