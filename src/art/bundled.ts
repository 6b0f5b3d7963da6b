/**
 * The art with its glyphs bundled in. Import it lazily (`await import('./art/bundled')`) from the
 * browser so the glyph set lands in its own chunk rather than in the start-up script.
 */
import icons from '../../resources/icons/game-icons.json';
import { ArtProvider } from './index';
import type { IconSet } from './icons';

export const art = new ArtProvider(icons as IconSet);
