/**
 * Widgets: components that hold what a screen shows and how it reacts, with no drawing of their
 * own. Each gives the renderer a read-only view of what to draw and touches its node on a change.
 */
export { Sprite, type SpriteDrawMode, type SpriteSizeMode, type SliceInsets, type SpriteView } from './sprite';
export {
  Label, DEFAULT_FONT_FAMILY, MIN_SHRINK_FONT_SIZE, alignedLeft, alignedTop,
  type HorizontalAlign, type VerticalAlign, type LabelOverflow, type TextOutline, type PlacedLine, type LabelView,
} from './label';
export { parseRichText, plainTextOf, type RichRun, type RichTextRun, type RichImageRun } from './rich-markup';
export { layoutRichText, type RichItem, type RichTextItem, type RichImageItem, type RichLine, type RichLayout, type RichLayoutOptions } from './rich-layout';
export { RichText, type RichTextView, type RichTextLineView } from './rich-text';
export { Button, CLICK, type ClickHandler } from './button';
export { Toggle, ToggleGroup, TOGGLED, type ToggledHandler } from './toggle';
export { Slider, SLIDE, type SlideHandler } from './slider';
export { ProgressBar, type BarDirection } from './progress-bar';
export {
  ScrollView, SCROLL_BEGAN, SCROLLING, SCROLL_ENDED, REACHED_TOP, REACHED_BOTTOM, REACHED_LEFT, REACHED_RIGHT,
} from './scroll-view';
export {
  TextInput, filterForMode, PASSWORD_MASK, EDITING_BEGAN, TEXT_CHANGED, EDITING_RETURN, EDITING_ENDED,
  type InputMode, type TextInputView,
} from './text-input';
export { Mask, masksAllowHit, type MaskShape, type MaskView } from './mask';
export { BlockInput } from './block-input';
export { Stretch, type Margins } from './stretch';
export { relayoutTexts } from './relayout-texts';
export { makeTouchEvent, cancelTouchBelow } from './widget-support';
