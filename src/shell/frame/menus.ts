/**
 * Parts of the drawers that screens show and hide: the evaluator drawer's
 * two lists (the selection screen shows the one of the signed-in role) and
 * the facilitator drawer's "Home" entry (shown by the exercise home) and its
 * "Change Exercise" entry (hidden for the evaluator role at sign-in).
 * Each keeps its visibility across screen changes.
 */
export type MenuPartId = 'mnu_e_global_menu' | 'mnu_f_global_menu' | 'lnk_f_menu_exercise_home' | 'lnk_f_menu_change_exercise';

export function setMenuPartShown(id: MenuPartId, shown: boolean): void {
  const element = document.getElementById(id);
  if (element) element.hidden = !shown;
}
