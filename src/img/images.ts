import defaultProfilePictureUrl from './evaluator-default.svg';
import phoneIconUrl from './phone-icon.svg';

/** Our own pictures that ship with the app: the picture of a person without one, and the icon of a call link. */
export const appImages = {
  defaultProfilePicture: defaultProfilePictureUrl,
  phoneIcon: phoneIconUrl,
} as const;
