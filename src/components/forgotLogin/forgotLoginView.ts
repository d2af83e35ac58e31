import type { AppScreen, ViewModel } from '../../shell/screens';
import markup from './view.html?raw';

/** The Forgot Login page's view model (a placeholder until the page is built). */
export const forgotLoginView: ViewModel = {};

export const forgotLoginScreen: AppScreen = {
  route: 'components/forgotLogin',
  name: 'forgotLoginView',
  title: 'Forgot Login',
  layout: 'login',
  rebuilt: false,
  markup,
  model: forgotLoginView,
};
