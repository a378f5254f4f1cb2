/** The hub's menus as the settings answer gives them, and how the bottom bar maps onto pages. */
import { lngCommon } from '../../_shared/languages/Common';
import { orderedEntries, type OrderedJson } from '../../_shared/helpers/OrderedJson';
import { lngHomeScreen } from '../languages/HomeScreen';
import type { OurNavigationDestination } from '../models/OurNavigationDestination';

/** A side-menu entry with this title keeps its page and position but is not listed. */
export const HIDDEN_TITLE = 'do-not-display';

/** The built-in title of a menu key. */
export function getMenuTitle(key: string): string {
  const own = (table: Record<string, string>, k: string) =>
    Object.hasOwn(table, k) ? table[k] : undefined;
  return (
    own(lngCommon, `lbl_${key}`) ?? own(lngHomeScreen, key) ?? lngCommon['txt_missing_data'] ?? ''
  );
}

function menu(value: OrderedJson | undefined): OurNavigationDestination[] {
  return orderedEntries(value).map(([name, title]) => ({
    name,
    title: typeof title === 'string' ? title : getMenuTitle(name),
  }));
}

export interface HubMenus {
  bottomBar: OurNavigationDestination[];
  /** The side menu; also the hub's pages, in this order. */
  rightHandSide: OurNavigationDestination[];
}

/**
 * Both menus, in answer order, with the profile and licence pages appended to the side menu.
 * Undefined when the answer carries no menus at all.
 */
export function readMenus(settings: OrderedJson | undefined): HubMenus | undefined {
  if (!(settings instanceof Map) || !settings.has('menu_bottom_bar')) return undefined;
  return {
    bottomBar: menu(settings.get('menu_bottom_bar')),
    rightHandSide: [
      ...menu(settings.get('menu_right_hand_side')),
      { name: 'profile', title: 'profile' },
      { name: 'eula', title: 'eula' },
    ],
  };
}

/**
 * The side-menu position that a bottom-bar position shows: the same for the first three,
 * one further on from the fourth. Undefined when that lies past the end of the side menu.
 */
export function pageIndexForBottomBar(
  position: number,
  sideMenuLength: number,
): number | undefined {
  const index = position <= 2 ? position : position + 1;
  return index < sideMenuLength ? index : undefined;
}

/** The last position of a key in a menu, or -1. */
export function lastIndexOf(entries: OurNavigationDestination[], key: string): number {
  for (let k = entries.length - 1; k >= 0; k--) if (entries[k].name === key) return k;
  return -1;
}
