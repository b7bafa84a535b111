// Where things land on a phone's screen, worked out from the drawn tree's styles the
// way the native layout stacks them: boxes in a column one under the other, fixed
// heights as given, a text line as tall as its font at the phone's text size (each
// text counted as one line per written line, so a height here is never more than the
// phone's). Jest lays nothing out, so the whole-app tests ask these questions instead.
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { DeviceShape } from './deviceShapes';

type Style = Record<string, unknown>;

const DEFAULT_FONT_SIZE = 14;

export function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Style;
}

function isHost(node: ReactTestInstance): boolean {
  return typeof node.type === 'string';
}

function kind(node: ReactTestInstance): string | undefined {
  return typeof node.type === 'string' ? node.type : undefined;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function edge(style: Style, kind: 'padding' | 'margin', side: 'Top' | 'Bottom'): number {
  return num(style[`${kind}${side}`]) ?? num(style[`${kind}Vertical`]) ?? num(style[kind]) ?? 0;
}

function border(style: Style, side: 'Top' | 'Bottom'): number {
  return num(style[`border${side}Width`]) ?? num(style.borderWidth) ?? 0;
}

export function isHidden(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (isHost(at) && styleOf(at).display === 'none') return true;
  }
  return false;
}

function outOfFlow(node: ReactTestInstance): boolean {
  const style = styleOf(node);
  return style.position === 'absolute' || style.display === 'none';
}

// The nearest host nodes below a node (components in between are looked through).
export function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (isHost(child)) found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  for (let at = node.parent; at; at = at.parent) if (isHost(at)) return at;
  return null;
}

// The text size a text is drawn at: the system's scale, up to the text's own cap.
export function textScale(node: ReactTestInstance, device: DeviceShape): number {
  if (node.props.allowFontScaling === false) return 1;
  const cap = num(node.props.maxFontSizeMultiplier);
  return cap && cap >= 1 ? Math.min(device.fontScale, cap) : device.fontScale;
}

function textContent(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textContent(child))).join('');
}

function textHeight(node: ReactTestInstance, device: DeviceShape): number {
  const style = styleOf(node);
  const scale = textScale(node, device);
  const fontSize = num(style.fontSize) ?? DEFAULT_FONT_SIZE;
  const lineHeight = (num(style.lineHeight) ?? fontSize * 1.2) * scale;
  const written = Math.max(1, textContent(node).split('\n').length);
  const limit = num(node.props.numberOfLines);
  const lines = limit && limit > 0 ? Math.min(limit, written) : written;
  return lines * lineHeight + edge(style, 'padding', 'Top') + edge(style, 'padding', 'Bottom');
}

// Space the native safe-area view adds at its top and bottom.
function safeAreaPadding(node: ReactTestInstance, device: DeviceShape, side: 'top' | 'bottom'): number {
  if (kind(node) !== 'RNCSafeAreaView') return 0;
  const edges = node.props.edges as string[] | Record<string, string> | undefined;
  const applies = !edges || (Array.isArray(edges) ? edges.includes(side) : edges[side] !== 'off');
  return applies ? device.insets[side] : 0;
}

// The height its content asks for, without the node's own fixed height.
export function contentHeight(node: ReactTestInstance, device: DeviceShape): number {
  const style = styleOf(node);
  const inner = edge(style, 'padding', 'Top') + edge(style, 'padding', 'Bottom') + border(style, 'Top') + border(style, 'Bottom');
  const insets = safeAreaPadding(node, device, 'top') + safeAreaPadding(node, device, 'bottom');
  if (kind(node) === 'Text') return textHeight(node, device) + border(style, 'Top') + border(style, 'Bottom');
  if (kind(node) === 'TextInput') {
    const fontSize = (num(style.fontSize) ?? DEFAULT_FONT_SIZE) * textScale(node, device);
    return fontSize * 1.2 + inner;
  }
  const children = hostChildren(node).filter((child) => !outOfFlow(child));
  const heights = children.map((child) => outerHeight(child, device));
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const stacked = row ? Math.max(0, ...heights) : heights.reduce((sum, height) => sum + height, 0);
  return stacked + inner + insets;
}

export function boxHeight(node: ReactTestInstance, device: DeviceShape): number {
  const style = styleOf(node);
  if (style.display === 'none') return 0;
  const fixed = num(style.height);
  if (fixed !== undefined) return fixed;
  const content = contentHeight(node, device);
  const min = num(style.minHeight) ?? 0;
  const max = num(style.maxHeight) ?? Infinity;
  return Math.min(max, Math.max(min, content));
}

function outerHeight(node: ReactTestInstance, device: DeviceShape): number {
  if (outOfFlow(node)) return 0;
  const style = styleOf(node);
  return boxHeight(node, device) + edge(style, 'margin', 'Top') + edge(style, 'margin', 'Bottom');
}

// The distance from the window's top to the node's top edge.
export function topOf(node: ReactTestInstance, device: DeviceShape): number {
  const path: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = isHost(node) ? node : (hostChildren(node)[0] ?? null); at; at = hostParent(at)) path.unshift(at);
  let y = 0;
  for (let index = 1; index < path.length; index++) {
    const parent = path[index - 1];
    const child = path[index];
    const parentStyle = styleOf(parent);
    const childStyle = styleOf(child);
    // A dialog is a window of its own, from the top of the screen.
    if (kind(child) === 'Modal') {
      y = 0;
      continue;
    }
    if (childStyle.position === 'absolute') {
      y += num(childStyle.top) ?? 0;
      continue;
    }
    y += edge(parentStyle, 'padding', 'Top') + border(parentStyle, 'Top') + safeAreaPadding(parent, device, 'top');
    const row = parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse';
    if (!row) {
      for (const sibling of hostChildren(parent)) {
        if (sibling === child) break;
        y += outerHeight(sibling, device);
      }
      // A box of fixed height that pushes its content down.
      const fixed = num(parentStyle.height);
      const justify = parentStyle.justifyContent;
      if (fixed !== undefined && (justify === 'flex-end' || justify === 'center')) {
        const free = fixed - contentHeight(parent, device);
        if (free > 0) y += justify === 'center' ? free / 2 : free;
      }
    }
    y += edge(childStyle, 'margin', 'Top');
  }
  return y;
}

export interface Clipping {
  box: string;
  height: number;
  needs: number;
}

function describe(node: ReactTestInstance): string {
  const text = textContent(node).trim().slice(0, 40);
  const id = node.props.testID ?? node.props.accessibilityLabel;
  return [kind(node) ?? '', id ? `#${id}` : '', text ? `"${text}"` : ''].filter(Boolean).join(' ');
}

// Fixed-height boxes whose content needs more room at this text size than they have,
// beyond what it needs at the everyday size (so a box the model finds a point or two
// short at the everyday size, where the phone draws it whole, is judged by its growth).
export function clippedBoxes(root: ReactTestInstance, device: DeviceShape): Clipping[] {
  const found: Clipping[] = [];
  for (const node of root.findAll((candidate) => isHost(candidate) && num(styleOf(candidate).height) !== undefined, { deep: true })) {
    if (isHidden(node) || kind(node) === 'Image') continue;
    const height = num(styleOf(node).height)!;
    // Only boxes that hold text can be outgrown by a larger text size.
    const holdsText = ['Text', 'TextInput'].includes(kind(node) ?? '') || node.findAll((inner) => kind(inner) === 'Text').length > 0;
    if (!holdsText) continue;
    const needs = contentHeight(node, device);
    const everyday = contentHeight(node, { ...device, fontScale: 1 });
    if (needs > Math.max(height, everyday) + 0.5) found.push({ box: describe(node), height, needs: Math.round(needs) });
  }
  return found;
}
