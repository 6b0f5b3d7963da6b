/** The timed and instant actions on a node's place, size, angle, skew, opacity and tint. */
import { Color } from '../color';
import { Action, InstantAction, NodeProperty, TimedAction } from './action';

/**
 * Linear in t, which an easing may push outside 0 to 1; the result then overshoots a or b instead
 * of being clamped.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The start is read when the action begins, not when it is built, so in a sequence it sets off
 * from wherever the previous step left the node. From y 0 to -250, half progress gives -125.
 */
class MoveTo extends TimedAction {
  private x0 = 0;
  private y0 = 0;
  /**
   * The seconds are kept beside the base's units because copy goes back through the constructor,
   * which takes seconds.
   */
  constructor(private readonly seconds: number, private readonly x: number, private readonly y: number) { super(seconds); }
  protected setup() { this.x0 = this.node.x; this.y0 = this.node.y; }
  protected apply(t: number) { this.node.setPosition(lerp(this.x0, this.x, t), lerp(this.y0, this.y, t)); }
  /**
   * Declaring a property rather than null lets idle frames be jumped over; the tween then asks for
   * a wake only when another action on the node sets the position too.
   */
  protected override get properties() { return NodeProperty.position; }
  /**
   * Passes the constructor arguments alone: clone adds easing and tag, and the start is read
   * afresh when the copy begins.
   */
  protected copy() { return new MoveTo(this.seconds, this.x, this.y); }
}

/**
 * Each step sets start plus offset times progress, not an increment on the current place. Two of
 * these running together on one node therefore don't add up; the later one to apply wins.
 */
class MoveBy extends TimedAction {
  private x0 = 0;
  private y0 = 0;
  constructor(private readonly seconds: number, private readonly dx: number, private readonly dy: number) { super(seconds); }
  protected setup() { this.x0 = this.node.x; this.y0 = this.node.y; }
  protected apply(t: number) { this.node.setPosition(this.x0 + this.dx * t, this.y0 + this.dy * t); }
  protected override get properties() { return NodeProperty.position; }
  protected copy() { return new MoveBy(this.seconds, this.dx, this.dy); }
  /**
   * A new action without this one's easing or tag. It undoes the move when begun where the forward
   * one ended.
   */
  override reverse() { return new MoveBy(this.seconds, -this.dx, -this.dy); }
}

class ScaleTo extends TimedAction {
  private sx0 = 1;
  private sy0 = 1;
  constructor(private readonly seconds: number, private readonly sx: number, private readonly sy: number) { super(seconds); }
  protected setup() { this.sx0 = this.node.scaleX; this.sy0 = this.node.scaleY; }
  protected apply(t: number) { this.node.scaleX = lerp(this.sx0, this.sx, t); this.node.scaleY = lerp(this.sy0, this.sy, t); }
  protected override get properties() { return NodeProperty.scale; }
  protected copy() { return new ScaleTo(this.seconds, this.sx, this.sy); }
}

/**
 * The factor, not the scale, runs from 1 to its target: a start scale of 2 with factor 3 passes 4
 * at half progress and ends at 6.
 */
class ScaleBy extends TimedAction {
  private sx0 = 1;
  private sy0 = 1;
  constructor(private readonly seconds: number, private readonly fx: number, private readonly fy: number) { super(seconds); }
  protected setup() { this.sx0 = this.node.scaleX; this.sy0 = this.node.scaleY; }
  protected apply(t: number) { this.node.scaleX = this.sx0 * lerp(1, this.fx, t); this.node.scaleY = this.sy0 * lerp(1, this.fy, t); }
  protected override get properties() { return NodeProperty.scale; }
  protected copy() { return new ScaleBy(this.seconds, this.fx, this.fy); }
  /**
   * Retraces the forward run: scale 1 grown by factor 2 shrinks back by 0.5, passing 1.5 halfway
   * both ways. The factors must not be 0, as the inverse would be infinite.
   */
  override reverse() { return new ScaleBy(this.seconds, 1 / this.fx, 1 / this.fy); }
}

class FadeTo extends TimedAction {
  private o0 = 255;
  constructor(private readonly seconds: number, private readonly to: number) { super(seconds); }
  protected setup() { this.o0 = this.node.opacity; }
  protected apply(t: number) { this.node.opacity = lerp(this.o0, this.to, t); }
  protected override get properties() { return NodeProperty.opacity; }
  protected copy() { return new FadeTo(this.seconds, this.to); }
}

/**
 * Interpolates the plain numbers without seeking the shorter way round: 350 to 10 turns back
 * through 340 degrees.
 */
class RotateTo extends TimedAction {
  private a0 = 0;
  constructor(private readonly seconds: number, private readonly to: number) { super(seconds); }
  protected setup() { this.a0 = this.node.angle; }
  protected apply(t: number) { this.node.angle = lerp(this.a0, this.to, t); }
  protected override get properties() { return NodeProperty.angle; }
  protected copy() { return new RotateTo(this.seconds, this.to); }
}

class RotateBy extends TimedAction {
  private a0 = 0;
  constructor(private readonly seconds: number, private readonly by: number) { super(seconds); }
  protected setup() { this.a0 = this.node.angle; }
  protected apply(t: number) { this.node.angle = this.a0 + this.by * t; }
  protected override get properties() { return NodeProperty.angle; }
  protected copy() { return new RotateBy(this.seconds, this.by); }
  override reverse() { return new RotateBy(this.seconds, -this.by); }
}

class TintTo extends TimedAction {
  private c0: Color = Color.WHITE;
  constructor(private readonly seconds: number, private readonly to: Color) { super(seconds); }
  protected setup() { this.c0 = this.node.color; }
  /**
   * At full progress the target itself is set instead of a blend, so the tint ends exactly on it;
   * an easing that overshoots 1 also stays there.
   */
  protected apply(t: number) { this.node.color = t >= 1 ? this.to : this.c0.lerp(this.to, t); }
  protected override get properties() { return NodeProperty.color; }
  protected copy() { return new TintTo(this.seconds, this.to); }
}

class SkewTo extends TimedAction {
  private x0 = 0;
  private y0 = 0;
  constructor(private readonly seconds: number, private readonly sx: number, private readonly sy: number) { super(seconds); }
  protected setup() { this.x0 = this.node.skewX; this.y0 = this.node.skewY; }
  protected apply(t: number) { this.node.skewX = lerp(this.x0, this.sx, t); this.node.skewY = lerp(this.y0, this.sy, t); }
  protected override get properties() { return NodeProperty.skew; }
  protected copy() { return new SkewTo(this.seconds, this.sx, this.sy); }
}

class Delay extends TimedAction {
  constructor(private readonly seconds: number) { super(seconds); }
  protected setup() {}
  protected apply() {}
  /**
   * Zero means it touches nothing, so a wait can be skipped in one go. Null would force it to be
   * stepped frame by frame.
   */
  protected override get properties() { return 0; }
  protected copy() { return new Delay(this.seconds); }
  /**
   * A wait is the same backwards; without this override the inherited reverse would throw.
   */
  override reverse() { return new Delay(this.seconds); }
}

/**
 * Keeps the inherited wake of 0, so the callback gets a frame of its own. The action is already
 * marked done when the function runs, and clones share that same function.
 */
class Call extends InstantAction {
  constructor(private readonly fn: (node: import('../node').Node) => void) { super(); }
  protected run() { this.fn(this.node); }
  clone(): Action { return new Call(this.fn); }
}

class SetActive extends InstantAction {
  constructor(private readonly on: boolean) { super(); }
  protected run() { this.node.active = this.on; }
  clone(): Action { return new SetActive(this.on); }
  /**
   * Sets the opposite state, whatever the node's state was before the forward action ran.
   */
  override reverse() { return new SetActive(!this.on); }
}

class Place extends InstantAction {
  constructor(private readonly x: number, private readonly y: number) { super(); }
  protected run() { this.node.setPosition(this.x, this.y); }
  clone(): Action { return new Place(this.x, this.y); }
  // It only sets the place: within a jump it runs like a tween's last frame, unless another action moves the node too.
  override get writes() { return NodeProperty.position; }
  /**
   * Zero asks for a separate frame when the position is contended: contended bits 3 (position and
   * scale) give 0, while 2 (scale alone) gives Infinity.
   */
  override wakeAfterBegin(contended: number) { return contended & NodeProperty.position ? 0 : Infinity; }
}

/**
 * Each factory returns a fresh action that holds its own node and progress, so one instance can't
 * drive two nodes at once; use clone for that.
 */
export const moveTo = (seconds: number, x: number, y: number) => new MoveTo(seconds, x, y);
export const moveBy = (seconds: number, dx: number, dy: number) => new MoveBy(seconds, dx, dy);
/** Uniform scale, or separate x and y. */
export const scaleTo = (seconds: number, sx: number, sy: number = sx) => new ScaleTo(seconds, sx, sy);
export const scaleBy = (seconds: number, fx: number, fy: number = fx) => new ScaleBy(seconds, fx, fy);
export const fadeTo = (seconds: number, opacity: number) => new FadeTo(seconds, opacity);
/**
 * Rises from the opacity the node has at the start, so a node already at 255 shows no change
 * unless it is set to 0 first.
 */
export const fadeIn = (seconds: number) => new FadeTo(seconds, 255);
export const fadeOut = (seconds: number) => new FadeTo(seconds, 0);
/** Degrees, counter-clockwise. */
export const rotateTo = (seconds: number, angle: number) => new RotateTo(seconds, angle);
export const rotateBy = (seconds: number, angle: number) => new RotateBy(seconds, angle);
export const tintTo = (seconds: number, color: Color) => new TintTo(seconds, color);
export const skewTo = (seconds: number, skewX: number, skewY: number) => new SkewTo(seconds, skewX, skewY);
export const delay = (seconds: number) => new Delay(seconds);
export const call = (fn: (node: import('../node').Node) => void) => new Call(fn);
export const show = () => new SetActive(true);
export const hide = () => new SetActive(false);
export const place = (x: number, y: number) => new Place(x, y);
