/**
 * Flat buttons. Screens style them with the `formHelper_` family; `StandardButton` is the
 * app's usual action button with those styles already applied.
 */
import {
  formHelper_GetButtonBorderStyle,
  formHelper_GetButtonColor,
  formHelper_GetButtonPadding,
  formHelper_GetButtonTextAndStyle,
} from '../Form';
import {
  OurButtonBase,
  type OurButtonIcon,
  type OurButtonLabel,
  type OurButtonStyleProps,
} from './OurButtonBase';

export type OurTextButtonProps = OurButtonStyleProps & { child?: OurButtonLabel };

export function OurTextButton({ child, ...props }: OurTextButtonProps) {
  return <OurButtonBase kind="text" content={{ label: child }} {...props} />;
}

export type OurButtonIconProps = OurButtonStyleProps & {
  icon?: OurButtonIcon;
  label?: OurButtonLabel;
};

/** A flat button showing its icon followed by its label. */
export function OurTextButtonIcon({ icon, label, ...props }: OurButtonIconProps) {
  return <OurButtonBase kind="text" content={{ icon, label }} {...props} />;
}

/**
 * The standard button of the screens: "basic" colour, shape, padding and label, or the
 * "basic-small" padding and label, or the "alternative" colour and label. Without
 * `onPress` it is disabled (pass undefined while the press's request is running).
 */
export type StandardButtonType = 'basic' | 'basic-small' | 'alternative';

const STANDARD: Record<StandardButtonType, { color: string; padding: string; label: string }> = {
  basic: { color: 'basic', padding: 'basic', label: 'basic' },
  'basic-small': { color: 'basic', padding: 'basic-small', label: 'basic-small' },
  alternative: { color: 'alternative', padding: 'basic', label: 'alternative' },
};

export function StandardButton({
  label,
  onPress,
  testID,
  type = 'basic',
}: {
  label: string;
  onPress?: () => void;
  testID?: string;
  type?: StandardButtonType;
}) {
  const words = STANDARD[type];
  return (
    <OurTextButton
      onPressed={onPress}
      color={formHelper_GetButtonColor({ type: words.color })}
      shape={formHelper_GetButtonBorderStyle()}
      padding={formHelper_GetButtonPadding({ type: words.padding })}
      child={formHelper_GetButtonTextAndStyle(label, { type: words.label })}
      testID={testID}
    />
  );
}
