/**
 * What a screen reader gets from a rendered screen, checked on the host tree of a test render: controls
 * whose spoken name leaves out the text they show, controls inside other controls, labels on elements with
 * no role, and radios or switches without a checked state. Each check answers a list of readable findings,
 * so that a test can expect an empty list and print what is wrong otherwise.
 */
import { screen } from '@testing-library/react-native';

/** An element of the test render, as the testing library hands it out. */
type Node = ReturnType<typeof screen.getByText>;

function hostChildren(node: Node): Node[] {
  return node.children.filter((child: Node | string): child is Node => typeof child !== 'string');
}

function isHost(node: Node): boolean {
  return typeof node.type === 'string';
}

function hiddenFromReaders(node: Node): boolean {
  const props = node.props as Record<string, unknown>;
  return (
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    props['aria-hidden'] === true
  );
}

/** A host element a person can press (Pressable, Touchable…) that screen readers see. */
function isControl(node: Node): boolean {
  const props = node.props as Record<string, unknown>;
  return (
    isHost(node) &&
    props.accessible !== false &&
    (typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function')
  );
}

function hostNodes(root: Node): Node[] {
  const found: Node[] = [];
  const walk = (node: Node) => {
    if (hiddenFromReaders(node)) return;
    if (isHost(node)) found.push(node);
    for (const child of hostChildren(node)) walk(child);
  };
  walk(root);
  return found;
}

/** The texts a node shows, in order, leaving out what is hidden from screen readers. */
export function shownText(node: Node): string {
  const parts: string[] = [];
  const walk = (current: Node | string) => {
    if (typeof current === 'string') {
      parts.push(current);
      return;
    }
    if (hiddenFromReaders(current)) return;
    for (const child of current.children) walk(child as Node | string);
  };
  walk(node);
  return parts.join(' ');
}

/** Words as a screen reader's comparison sees them: no emoji, icon glyphs, punctuation or asides in brackets. */
function words(text: string): string[] {
  let plain = text.normalize('NFKD').toLowerCase();
  for (let previous = ''; previous !== plain;) {
    previous = plain;
    plain = plain.replace(/\([^()]*\)/g, ' ');
  }
  return plain
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .split(' ')
    .filter(Boolean);
}

function containsRun(name: string[], shown: string[]): boolean {
  if (shown.length === 0) return true;
  for (let start = 0; start + shown.length <= name.length; start += 1) {
    if (shown.every((word, i) => name[start + i] === word)) return true;
  }
  return false;
}

/** Roles whose name a screen reader may take from what they show (a select or a field is named apart). */
const namedByContent = new Set([
  'button',
  'link',
  'menuitem',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'togglebutton',
  'imagebutton',
]);

function describeNode(node: Node): string {
  const props = node.props as Record<string, unknown>;
  const label = typeof props.accessibilityLabel === 'string' ? `"${props.accessibilityLabel}"` : '(no label)';
  return `${String(props.accessibilityRole ?? 'control')} ${label} showing "${shownText(node).trim()}"`;
}

export interface AccessibilityFindings {
  /** Controls with a label that does not hold the words they show, in their order. */
  nameLeavesOutText: string[];
  /** Controls that sit inside another control. */
  controlInControl: string[];
  /** Labels on elements that are neither controls nor have a role (read out by nothing). */
  labelWithoutRole: string[];
  /** Radios, checkboxes and switches without a checked state. */
  toggleWithoutChecked: string[];
}

/** Looks over the whole rendered screen (or one part of it). */
export function accessibilityFindings(root: Node = screen.root): AccessibilityFindings {
  const findings: AccessibilityFindings = {
    nameLeavesOutText: [],
    controlInControl: [],
    labelWithoutRole: [],
    toggleWithoutChecked: [],
  };
  for (const node of hostNodes(root)) {
    const props = node.props as Record<string, unknown>;
    const label = props.accessibilityLabel;
    const role = props.accessibilityRole as string | undefined;
    const control = isControl(node);
    const byContent = role === undefined || namedByContent.has(role);
    if (
      control &&
      byContent &&
      typeof label === 'string' &&
      !containsRun(words(label), words(shownText(node)))
    ) {
      findings.nameLeavesOutText.push(describeNode(node));
    }
    if (control && hostNodes(node).some((inner) => inner !== node && isControl(inner))) {
      findings.controlInControl.push(describeNode(node));
    }
    if (
      typeof label === 'string' &&
      !control &&
      node.type !== 'TextInput' &&
      (role === undefined || role === 'none') &&
      props.accessible === true
    ) {
      findings.labelWithoutRole.push(`"${label}"`);
    }
    if (role === 'radio' || role === 'checkbox' || role === 'switch') {
      const state = props.accessibilityState as { checked?: unknown } | undefined;
      const checked = props['aria-checked'] ?? state?.checked;
      if (typeof checked !== 'boolean' && checked !== 'mixed') {
        findings.toggleWithoutChecked.push(describeNode(node));
      }
    }
  }
  return findings;
}

/** No findings at all, as the value a test expects. */
export const noFindings: AccessibilityFindings = {
  nameLeavesOutText: [],
  controlInControl: [],
  labelWithoutRole: [],
  toggleWithoutChecked: [],
};
