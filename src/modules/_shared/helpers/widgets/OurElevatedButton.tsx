/** Raised buttons: the content may be any component, or a label as the text buttons take. */
import type { ReactNode } from 'react';

import type { ButtonLabel } from '../Form';
import { contentOf, OurButtonBase, type OurButtonStyleProps } from './OurButtonBase';
import type { OurButtonIconProps } from './OurTextButton';

export type OurElevatedButtonProps = OurButtonStyleProps & { child?: ReactNode | ButtonLabel };

export function OurElevatedButton({ child, ...props }: OurElevatedButtonProps) {
  return <OurButtonBase kind="elevated" content={contentOf(child)} {...props} />;
}

/** A raised button showing its icon followed by its label. */
export function OurElevatedButtonIcon({ icon, label, ...props }: OurButtonIconProps) {
  return <OurButtonBase kind="elevated" content={{ icon, label }} {...props} />;
}
