/**
 * A small well-formedness check for the SVG the art writes: one root element, every tag closed in
 * order, attributes quoted and unique, no stray "<" or "&". Returns the problems found (empty when
 * the text is well formed) and the root's attributes.
 */
export function checkXml(text: string): { problems: string[]; root: string | null; rootAttrs: Record<string, string> } {
  const problems: string[] = [];
  const stack: string[] = [];
  let root: string | null = null;
  let rootAttrs: Record<string, string> = {};
  let i = 0;
  let closedRoot = false;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    const chunk = text.slice(i, lt === -1 ? text.length : lt);
    // An ampersand passes only as the start of one of these entities, closed by its semicolon.
    if (/&(?!(amp|lt|gt|quot|apos|#\d+);)/.test(chunk)) problems.push(`bare "&" in text near ${i}`);
    if (chunk.trim() && stack.length === 0) problems.push(`text outside the root near ${i}`);
    if (lt === -1) break;
    const gt = text.indexOf('>', lt);
    if (gt === -1) {
      problems.push(`unclosed tag at ${lt}`);
      break;
    }
    const tag = text.slice(lt + 1, gt);
    i = gt + 1;
    if (tag.startsWith('/')) {
      const name = tag.slice(1).trim();
      // The open tag is popped even when the names differ, so "<a><b></a></b>" reports two
      // problems and the scan still goes on.
      const open = stack.pop();
      if (open !== name) problems.push(`</${name}> closes <${open ?? 'nothing'}>`);
      if (stack.length === 0) closedRoot = true;
      continue;
    }
    const selfClosing = tag.endsWith('/');
    const body = selfClosing ? tag.slice(0, -1) : tag;
    // A name has to start with a letter, so comments, doctypes and XML declarations are reported
    // as bad tags.
    const m = /^([A-Za-z][\w:-]*)([\s\S]*)$/.exec(body);
    if (!m) {
      problems.push(`bad tag "<${tag.slice(0, 20)}"`);
      continue;
    }
    const [, name, rest] = m;
    const attrs: Record<string, string> = {};
    // The sticky flag makes each match begin exactly at pos, so stray text between attributes
    // cannot be skipped over. The leading \s+ also demands a space before each attribute.
    const attrRe = /\s+([A-Za-z_:][\w:.-]*)="([^"<]*)"/y;
    let pos = 0;
    while (pos < rest.length) {
      attrRe.lastIndex = pos;
      const a = attrRe.exec(rest);
      if (!a) {
        // Leftover white space, as before the slash in "<path />", is fine.
        if (rest.slice(pos).trim()) problems.push(`bad attribute text "${rest.slice(pos, pos + 20)}" in <${name}>`);
        break;
      }
      if (a[1] in attrs) problems.push(`attribute ${a[1]} twice in <${name}>`);
      if (/&(?!(amp|lt|gt|quot|apos|#\d+);)/.test(a[2])) problems.push(`bare "&" in ${a[1]} of <${name}>`);
      attrs[a[1]] = a[2];
      pos = attrRe.lastIndex;
    }
    // Checked before root is set below, so the first element does not count as a second one.
    if (closedRoot || (stack.length === 0 && root !== null)) problems.push(`second root <${name}>`);
    if (root === null) {
      root = name;
      rootAttrs = attrs;
    }
    if (selfClosing) {
      // A self-closing tag is never pushed; with nothing open it is the whole root, as in
      // "<svg/>".
      if (stack.length === 0) closedRoot = true;
    } else stack.push(name);
  }
  if (stack.length) problems.push(`unclosed <${stack.join('>, <')}>`);
  if (root === null) problems.push('no root element');
  return { problems, root, rootAttrs };
}
