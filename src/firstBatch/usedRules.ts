// The drawn page's style sheet holds only the rules its markup uses: react-native-web's sheet
// of a server render has every rule the app's modules made, two thirds of it for screens and
// controls the drawn page does not have, and the browser reads all of it before the first paint.

/** The top-level rules of a style sheet's text, each with its selector or at-rule prelude. */
function rulesOf(css: string): { head: string; text: string }[] {
  const rules: { head: string; text: string }[] = [];
  let start = 0;
  let depth = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) {
      const text = css.slice(start, i + 1).trim();
      rules.push({ head: text.slice(0, text.indexOf('{')).trim(), text });
      start = i + 1;
    }
  }
  if (depth !== 0 || css.slice(start).trim()) throw new Error('The style sheet does not parse');
  return rules;
}

const classesOf = (selector: string) =>
  [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);

/**
 * The rules of `css` that can apply to `html`: those with no class in their selector (the
 * reset, the sheet's group markers), those with a selector whose classes are all in the markup,
 * media rules holding one of those, and the keyframes that kept rules name.
 */
export function usedRules(css: string, html: string): string {
  const used = new Set([...html.matchAll(/\bclass="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)));
  const applies = (selector: string) =>
    selector.split(',').some((part) => classesOf(part).every((c) => used.has(c)));
  const keyframes = /^@(-webkit-)?keyframes\s+/;
  const kept: string[] = [];
  const frames: { name: string; text: string }[] = [];
  for (const rule of rulesOf(css)) {
    if (keyframes.test(rule.head)) {
      frames.push({ name: rule.head.replace(keyframes, ''), text: rule.text });
    } else if (rule.head.startsWith('@')) {
      const inner = rule.text.slice(rule.text.indexOf('{') + 1, -1);
      if (rulesOf(inner).some((r) => applies(r.head))) kept.push(rule.text);
    } else if (applies(rule.head)) kept.push(rule.text);
  }
  const named = kept.join('\n');
  const usedFrames = frames.filter((f) => new RegExp(`\\b${f.name}\\b`).test(named));
  return [...kept, ...usedFrames.map((f) => f.text)].join('\n');
}
