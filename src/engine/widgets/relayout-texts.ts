/**
 * Texts are measured when they change; when the measurer's answers change instead (a web font
 * finished loading, the renderer installed its measurer), the texts already on screen are laid
 * out again here.
 */
import type { Node } from '../node';
import { Label } from './label';
import { RichText } from './rich-text';

/** Lays out again every label and rich text under `root` (itself included); returns how many. */
export function relayoutTexts(root: Node): number {
  let n = 0;
  for (const l of root.getComponentsInChildren(Label)) { l.relayout(); n++; }
  for (const r of root.getComponentsInChildren(RichText)) { r.relayout(); n++; }
  return n;
}
