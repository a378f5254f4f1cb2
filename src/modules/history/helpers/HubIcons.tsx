/** The icon of each hub menu key, tinted for the selected and the other entries. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { pmMenuActiveTextColor, pmMenuTextColor } from '../../../configs/Colours';
import { rnColor } from '../../_shared/helpers/Colours';
import { AssetIcon, type AssetIconName } from '../../_shared/helpers/widgets/AssetIcon';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An entry holds either `asset` or `material`, and `getIcon` picks the component by which of the
 * two is present, so a new entry needs exactly one.
 */
const ICONS: Record<string, { asset: AssetIconName } | { material: MaterialName }> = {
  home: { asset: 'home-alt-solid.png' },
  notifications: { material: 'notifications' },
  news: { asset: 'newspaper.png' },
  announcements: { asset: 'newspaper.png' },
  profile: { asset: 'user-solid.png' },
  events: { asset: 'calendar-alt-solid.png' },
  network: { asset: 'chart-network-solid.png' },
  messages: { material: 'local-post-office' },
  settings: { material: 'settings' },
};

export const MENU_ICON_SIZE = 25;

export function getIcon(key: string, active: boolean, testID?: string) {
  const color = rnColor(active ? pmMenuActiveTextColor : pmMenuTextColor);
  // The own-property check keeps inherited names out: a plain `ICONS['constructor']` would yield a
  // function, which `??` lets through, and its `material` would be undefined. With the check,
  // "constructor" gets the `device-unknown` icon like a key absent from the table.
  const icon = (Object.hasOwn(ICONS, key) ? ICONS[key] : undefined) ?? {
    material: 'device-unknown',
  };
  return 'asset' in icon ? (
    <AssetIcon name={icon.asset} size={MENU_ICON_SIZE} color={color} testID={testID} />
  ) : (
    <MaterialIcons name={icon.material} size={MENU_ICON_SIZE} color={color} testID={testID} />
  );
}
