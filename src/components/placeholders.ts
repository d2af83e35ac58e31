import type { AppScreen, LayoutName } from '../shell/screens';
import markup from './placeholder.html?raw';

type Row = readonly [route: string, name: string, title: string, layout: LayoutName];

/**
 * Screens not built yet, each in its own layout and with its title, so that
 * every link of the frame leads somewhere. Building one means giving it its
 * own folder and taking its row out of this table.
 */
const rows: readonly Row[] = [
];

export const placeholderScreens: readonly AppScreen[] = rows.map(([route, name, title, layout]) => ({
  route,
  name,
  title,
  layout,
  rebuilt: true,
  markup,
  model: {},
}));
