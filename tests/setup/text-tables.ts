// Every test process has every language's texts in before it starts, as a headless run does:
// a table load then finishes on the frames its steps fix, whatever language it boots in.
import { i18n } from '../../src/core/i18n';

await i18n.loadAll();
