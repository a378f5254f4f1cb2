/**
 * What assistive technology makes of the press targets of a rendered tree: each host element
 * that takes presses and is reached by the keyboard or a screen reader has to say what it is (a
 * role) and what it does (a name: its label or its text), and no such control may sit inside
 * another one (a button in a button is read as one, and its inner controls are lost).
 */
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const takesPresses = (node: ReactTestInstance) =>
  typeof node.type === 'string' && typeof node.props.onClick === 'function';

/** Reached by focus: a press target that is not left out of the keyboard and screen readers. */
const isControl = (node: ReactTestInstance) =>
  takesPresses(node) && node.props.accessible !== false && node.props.focusable !== false;

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

const nameOf = (node: ReactTestInstance) =>
  (typeof node.props.accessibilityLabel === 'string' && node.props.accessibilityLabel !== ''
    ? node.props.accessibilityLabel
    : textOf(node)
  ).trim();

const idOf = (node: ReactTestInstance) =>
  typeof node.props.testID === 'string' ? node.props.testID : String(node.type);

/**
 * The faults of the controls under `root` (itself included), one line each: "<testID>: no role",
 * "<testID>: no name", "<testID>: inside <testID>". Empty when every control is sound.
 */
export function controlFaults(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const walk = (node: ReactTestInstance, enclosing: ReactTestInstance | undefined) => {
    let inside = enclosing;
    if (isControl(node)) {
      const id = idOf(node);
      if (!node.props.accessibilityRole && !node.props.role) faults.push(`${id}: no role`);
      if (nameOf(node) === '') faults.push(`${id}: no name`);
      if (enclosing !== undefined) faults.push(`${id}: inside ${idOf(enclosing)}`);
      inside = node;
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, inside);
  };
  walk(root, undefined);
  return faults;
}
