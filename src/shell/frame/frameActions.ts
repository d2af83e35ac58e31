import { app } from '../app';
import { screens } from '../screens';
import type { MarkupActions } from '../toolkit/actions';
import { closeDrawers, openDrawer } from '../toolkit/drawer';
import { openModal } from '../toolkit/modal';
import type { Application } from '../toolkit/application';

/**
 * Runs a handler the markup names as "owner.member": a member of `app`
 * (the general-comment buttons) or of a view model (the post dialogs).
 * The owner fills it in later, so it is looked up at the tap.
 */
function callNamedHandler(name: string, event: Event): void {
  const [owner = '', member = ''] = name.split('.');
  const target: object | undefined = owner === 'app' ? app : screens.viewModel(owner);
  const handler: unknown = target ? Reflect.get(target, member) : undefined;
  if (typeof handler === 'function') handler.call(target, event);
  else console.error(`No handler ${name}`);
}

export function frameActions(application: Pick<Application, 'navigate' | 'back'>): MarkupActions {
  return {
    navigate: (route) => {
      closeDrawers();
      application.navigate(route);
    },
    back: () => application.back(),
    openDrawer,
    openModal,
    call: callNamedHandler,
  };
}
