/**
 * Layout widgets bound to the language: a label whose text is a key of the text table, and a
 * sprite whose picture is chosen by language code. `i18n.updateSceneRenderers` re-applies both
 * after a language switch, so screens need not be rebuilt.
 */
import { Component, Label, RichText, Sprite, type Picture } from '../engine';
import { i18n } from './i18n';

export class LocalizedLabel extends Component {
  static override componentName = 'LocalizedLabel';

  private _dataID = '';

  /** The text key. Setting a different key applies it at once. */
  get dataID(): string {
    return this._dataID;
  }

  set dataID(key: string) {
    const next = key === null || key === undefined ? '' : String(key);
    if (next === this._dataID) return;
    this._dataID = next;
    this.updateLabel();
  }

  override onLoad(): void {
    this.updateLabel();
  }

  /**
   * Writes the key's text into the node's label (else its rich text). A missing key, an empty
   * text or a value that is not a text leaves what the label shows: its layout's built-in text
   * or the text applied last.
   */
  updateLabel(): void {
    const target = this.node.getComponent(Label) ?? this.node.getComponent(RichText);
    if (!target || this._dataID === '') return;
    const value = i18n.lookup(this._dataID);
    if (typeof value === 'string' && value !== '') target.text = value;
  }
}

/** One picture of a localized sprite and the language it is for. */
export interface SpriteFrameSet {
  language: string;
  spriteFrame: Picture | null;
}

export class LocalizedSprite extends Component {
  static override componentName = 'LocalizedSprite';

  /** The pictures by language; the first entry is the fallback. */
  spriteFrameSet: SpriteFrameSet[] = [];

  override onLoad(): void {
    this.updateSprite(i18n.chosenLanguage());
  }

  /** Shows the picture of `code`, else the first entry's, else none. */
  updateSprite(code: string): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite) {
      this.engine.log.error('Failed to update localized sprite, sprite component is invalid!');
      return;
    }
    const entry = this.spriteFrameSet.find((e) => e.language === code) ?? this.spriteFrameSet[0];
    sprite.picture = entry?.spriteFrame ?? null;
  }

  /** The picture of the first entry for `code`, or null when no entry names it. */
  getSpriteFrameByLang(code: string): Picture | null {
    return this.spriteFrameSet.find((e) => e.language === code)?.spriteFrame ?? null;
  }
}
