/** Every widget's painter, registered on a mirror in one place. */
import { SkeletonAnimation } from '../../skeleton';
import { Button } from '../../widgets/button';
import { Label } from '../../widgets/label';
import { Mask } from '../../widgets/mask';
import { ProgressBar } from '../../widgets/progress-bar';
import { RichText } from '../../widgets/rich-text';
import { ScrollView } from '../../widgets/scroll-view';
import { Sprite } from '../../widgets/sprite';
import { TextInput } from '../../widgets/text-input';
import type { SceneMirror } from '../mirror';
import { buttonPainter, progressBarPainter } from './controls';
import { labelPainter } from './label';
import { maskPainter, scrollViewPainter } from './mask';
import { richTextPainter } from './rich-text';
import { skeletonPainter, type PoseSampler } from './skeleton';
import { spritePainter } from './sprite';
import type { PainterDeps } from './support';
import type { TextInputOverlay } from './text-input';

export type { PainterDeps } from './support';
export type { PoseSampler, PartPose } from './skeleton';
export type { PosablePart, PosableAnimation } from '../../skeleton';
export { TextInputOverlay, type ScreenRect } from './text-input';

export interface PainterOptions extends PainterDeps {
  /** How skeletal figures are posed; without it they are not drawn. */
  readonly pose?: PoseSampler | null;
  /** DOM fields for text inputs; without it they show only their labels. */
  readonly textInputs?: TextInputOverlay | null;
}

export function installPainters(mirror: SceneMirror, o: PainterOptions): void {
  mirror.paint(Sprite, spritePainter(o));
  mirror.paint(Label, labelPainter(o));
  mirror.paint(RichText, richTextPainter(o));
  mirror.paint(Mask, maskPainter(o));
  mirror.paint(ScrollView, scrollViewPainter());
  mirror.paint(ProgressBar, progressBarPainter());
  // Toggles are buttons: they grey the same way, and their looks are their child sprites.
  mirror.paint(Button, buttonPainter(o));
  if (o.pose) mirror.paint(SkeletonAnimation, skeletonPainter(o, o.pose));
  if (o.textInputs) mirror.paint(TextInput, o.textInputs.painter());
}
