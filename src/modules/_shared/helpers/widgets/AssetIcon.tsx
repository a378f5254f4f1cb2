/**
 * The app's icon images, drawn from vector icon fonts: each image name of the icon folder
 * ("home-alt-solid.png", ...) maps to one glyph, so icons stay sharp and take any tint.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { type Argb, rnColor } from '../Colours';

/**
 * `set` picks the icon font and narrows the type of `name`: Material names are checked by the
 * compiler, while a `fa5` name is any string, so a misspelt one still compiles.
 */
type Glyph =
  | { set: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'fa5'; name: string; brand?: boolean };

/**
 * `as const satisfies` checks each entry against `Glyph` yet keeps the literal file names as keys,
 * which `AssetIconName` is derived from.
 */
const GLYPHS = {
  'users_default.png': { set: 'material', name: 'account-circle' },
  'home-alt-solid.png': { set: 'fa5', name: 'home' },
  'search-solid.png': { set: 'fa5', name: 'search' },
  'user-solid.png': { set: 'fa5', name: 'user' },
  'user-plus-solid.png': { set: 'fa5', name: 'user-plus' },
  'user-minus-solid.png': { set: 'fa5', name: 'user-minus' },
  'sign-out-alt-solid.png': { set: 'fa5', name: 'sign-out-alt' },
  'calendar-alt-solid.png': { set: 'fa5', name: 'calendar-alt' },
  'chart-network-solid.png': { set: 'fa5', name: 'project-diagram' },
  'newspaper.png': { set: 'fa5', name: 'newspaper' },
  'city-solid.png': { set: 'fa5', name: 'city' },
  'flag-solid.png': { set: 'fa5', name: 'flag' },
  'globe-europe-duotone.png': { set: 'fa5', name: 'globe-europe' },
  'website.png': { set: 'fa5', name: 'globe' },
  'facebook.png': { set: 'fa5', name: 'facebook-f', brand: true },
  'twitter.png': { set: 'fa5', name: 'twitter', brand: true },
  'linkedin.png': { set: 'fa5', name: 'linkedin-in', brand: true },
  'paypal.png': { set: 'fa5', name: 'paypal', brand: true },
  'contact.png': { set: 'fa5', name: 'address-card' },
  'computer.png': { set: 'fa5', name: 'desktop' },
  'privacy.png': { set: 'fa5', name: 'user-shield' },
  'banknotes.png': { set: 'fa5', name: 'money-bill-wave' },
  'asterisk.png': { set: 'fa5', name: 'asterisk' },
  'check.png': { set: 'fa5', name: 'check' },
  'checkmark.png': { set: 'material', name: 'check' },
  'notfound.png': { set: 'material', name: 'broken-image' },
} as const satisfies Record<string, Glyph>;

/**
 * Adding or removing a row above changes the accepted names, so a use of a removed name fails to
 * compile.
 */
export type AssetIconName = keyof typeof GLYPHS;

/** Untinted icons are drawn in the grey of the default pictures. */
const DEFAULT_COLOUR = '#9E9E9E';

export function AssetIcon({
  name,
  size,
  color,
  testID,
}: {
  name: AssetIconName;
  size: number;
  color?: Argb | ColorValue;
  testID?: string;
}) {
  // Widened to `Glyph` so that `brand` can be read on entries that do not declare it.
  const glyph: Glyph = GLYPHS[name];
  // Only undefined takes the default grey: a colour of 0 is still a number and goes through
  // `rnColor`, and other colour values pass unchanged.
  const tint =
    color === undefined ? DEFAULT_COLOUR : typeof color === 'number' ? rnColor(color) : color;
  if (glyph.set === 'material') {
    return <MaterialIcons name={glyph.name} size={size} color={tint} testID={testID} />;
  }
  // Brand logos live in a font face of their own, so `solid` is the opposite of `brand`:
  // "home-alt-solid.png" has no `brand` and is drawn solid, "twitter.png" has it and is drawn from
  // the brand face.
  return (
    <FontAwesome5
      name={glyph.name}
      size={size}
      color={tint}
      solid={!glyph.brand}
      brand={glyph.brand}
      testID={testID}
    />
  );
}
