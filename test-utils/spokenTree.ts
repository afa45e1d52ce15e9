import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

/**
 * What a screen reader meets in a rendered screen, read from the host tree as React Native
 * hands it to the platform: the controls (anything that takes a press, text fields) with
 * their role and spoken name, and the elements that group their content into one stop.
 */
/** The part of react-test-renderer's instance read here (its types are not installed). */
export type ReactTestInstance = {
  type: unknown;
  props: Record<string, any>;
  children: (ReactTestInstance | string)[];
  findAll: (predicate: (node: ReactTestInstance) => boolean) => ReactTestInstance[];
};

export type SpokenControl = {
  element: ReactTestInstance;
  role: string | undefined;
  name: string;
};

const TEXT_FIELD = 'TextInput';

function hostChildren(element: ReactTestInstance): ReactTestInstance[] {
  return element.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
}

function isHost(element: ReactTestInstance): boolean {
  return typeof element.type === 'string';
}

function hostDescendants(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    for (const child of hostChildren(node)) {
      if (isHost(child)) found.push(child);
      walk(child);
    }
  };
  walk(element);
  return found;
}

/** The text a screen reader reads from an element without a label: its texts in order. */
export function textContent(element: ReactTestInstance): string {
  return element.children
    .map((child: ReactTestInstance | string) => (typeof child === 'string' ? child : textContent(child)))
    .filter(Boolean)
    .join(' ');
}

/** The spoken name: the label where there is one, else the texts inside. */
export function spokenName(element: ReactTestInstance): string {
  const label = element.props.accessibilityLabel ?? element.props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  if (element.type === TEXT_FIELD) return String(element.props.placeholder ?? '').trim();
  return textContent(element).trim();
}

function isControl(element: ReactTestInstance): boolean {
  if (element.type === TEXT_FIELD) return true;
  const props = element.props;
  return typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';
}

/** Every control a screen reader can reach on the screen. */
export function spokenControls(root: ReactTestInstance = screen.root as ReactTestInstance): SpokenControl[] {
  const all = [root, ...hostDescendants(root)].filter(isHost);
  return all
    .filter((element) => isControl(element) && !isHiddenFromAccessibility(element as never))
    .map((element) => ({
      element,
      role: element.props.accessibilityRole ?? element.props.role,
      name: spokenName(element),
    }));
}

/** Elements inside `element` that a screen reader would stop at on their own. */
export function separateStopsInside(element: ReactTestInstance): ReactTestInstance[] {
  return hostDescendants(element).filter(
    (child) =>
      (child.props.accessible === true || isControl(child)) && !isHiddenFromAccessibility(child as never),
  );
}

/** Names used by more than one control. */
export function sharedNames(controls: readonly SpokenControl[]): string[] {
  const counts = new Map<string, number>();
  for (const { name } of controls) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([name]) => name);
}
