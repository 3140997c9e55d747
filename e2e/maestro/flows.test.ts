// The Maestro flows run on the emulator of the hosted native build. Checked here so that a
// renamed button or a mistyped step fails on this machine and not on the runner: each file is
// valid YAML with an app id, each step is a Maestro command, each sub-flow exists, and every
// text and id a step names is one the app's source has (a text of the service's content, such as
// a tag name, is looked up in the local service's seed instead).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { parseAllDocuments } from 'yaml';

import { filesUnder, root } from '../../scripts/native/kotlin';

const flowsDir = __dirname;
const flows = filesUnder(flowsDir, ['.yaml']).filter((f) => !f.endsWith('config.yaml'));

// The Maestro commands these flows may use (a typo is otherwise only found on the runner).
const commands = new Set([
  'launchApp',
  'openLink',
  'tapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'extendedWaitUntil',
  'scrollUntilVisible',
  'scroll',
  'swipe',
  'inputText',
  'inputRandomNumber',
  'eraseText',
  'hideKeyboard',
  'copyTextFrom',
  'pressKey',
  'back',
  'waitForAnimationToEnd',
  'takeScreenshot',
  'runFlow',
  'stopApp',
]);
// Keys of a Maestro element selector that name something in the app.
type Selector = { text?: string; id?: string } & Record<string, unknown>;

/** Every string literal and JSX text of the app's source, and its test ids as patterns. */
function appStrings() {
  const texts = new Set<string>();
  const ids: RegExp[] = [];
  const sources = filesUnder(join(root, 'src'), ['.ts', '.tsx']).filter(
    (f) => !/\.test\.tsx?$/.test(f) && !f.includes('/test/'),
  );
  for (const file of sources) {
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/'([^'\\\n]*)'|"([^"\\\n]*)"|>([^<>{}]+)</g)) {
      texts.add((m[1] ?? m[2] ?? m[3]).trim());
    }
    for (const m of code.matchAll(/`([^`]*)`/g)) {
      for (const part of m[1].split(/\$\{[^}]*\}/)) texts.add(part.trim());
    }
    for (const m of code.matchAll(/testID=(?:"([^"]+)"|\{`([^`]+)`\})/g)) {
      const pattern = (m[1] ?? m[2])
        .split(/\$\{[^}]*\}/)
        .map((p) => p.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
        .join('.+');
      ids.push(new RegExp(`^${pattern}$`));
    }
  }
  return { texts, ids };
}

/** The strings of the local service's seeded content. */
function seedStrings(): Set<string> {
  const code = ['server/seed.ts', 'server/seedText.ts']
    .map((f) => readFileSync(join(root, f), 'utf8'))
    .join('\n');
  const found = new Set<string>();
  for (const m of code.matchAll(/'([^'\\\n]*)'|(?:^|\n)\s*([\u4e00-\u9fff]+):/g)) {
    found.add((m[1] ?? m[2]).trim());
  }
  return found;
}

type Step = { command: string; arg: unknown };

function steps(file: string): { header: Record<string, unknown>; steps: Step[] } {
  const docs = parseAllDocuments(readFileSync(file, 'utf8'));
  for (const doc of docs) {
    if (doc.errors.length) throw new Error(`${file}: ${doc.errors[0].message}`);
  }
  if (docs.length !== 2) throw new Error(`${file}: a header, "---" and the steps`);
  const [header, list] = docs.map((d) => d.toJS());
  if (!Array.isArray(list)) throw new Error(`${file}: the steps are not a list`);
  return {
    header,
    steps: list.map((s: unknown) =>
      typeof s === 'string'
        ? { command: s, arg: null }
        : { command: Object.keys(s as object)[0], arg: Object.values(s as object)[0] },
    ),
  };
}

/** The selectors a step names an element by. */
function selectors({ command, arg }: Step): Selector[] {
  const asSelector = (v: unknown): Selector[] =>
    typeof v === 'string' ? [{ text: v }] : v && typeof v === 'object' ? [v as Selector] : [];
  switch (command) {
    case 'tapOn':
    case 'longPressOn':
    case 'assertVisible':
    case 'assertNotVisible':
    case 'copyTextFrom':
      return asSelector(arg);
    case 'extendedWaitUntil': {
      const a = arg as { visible?: unknown; notVisible?: unknown };
      return [...asSelector(a.visible), ...asSelector(a.notVisible)];
    }
    case 'scrollUntilVisible':
      return asSelector((arg as { element?: unknown }).element);
    default:
      return [];
  }
}

const variable = /^\$\{[^}]+\}$/;

describe.each(flows.map((f) => [relative(flowsDir, f), f]))('%s', (_name, file) => {
  const app = appStrings();
  const seed = seedStrings();

  it('is a flow of the app, made of Maestro commands, whose sub-flows exist', () => {
    const flow = steps(file);
    expect(flow.header.appId).toBe('com.olvanta.app');
    expect(flow.steps.length).toBeGreaterThan(0);
    for (const step of flow.steps) {
      expect(commands).toContain(step.command);
      if (step.command === 'runFlow') {
        const sub = typeof step.arg === 'string' ? step.arg : (step.arg as { file: string }).file;
        expect(existsSync(join(dirname(file), sub))).toBe(true);
      }
    }
  });

  it('names only texts and ids that the app has', () => {
    const unknown: string[] = [];
    for (const step of steps(file).steps) {
      for (const { text, id } of selectors(step)) {
        if (text !== undefined && !variable.test(text) && !app.texts.has(text) && !seed.has(text)) {
          unknown.push(`${step.command}: text "${text}"`);
        }
        if (id !== undefined && !app.ids.some((pattern) => pattern.test(id))) {
          unknown.push(`${step.command}: id "${id}"`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });
});

it('finds the flows', () => {
  expect(flows.map((f) => relative(flowsDir, f))).toEqual(
    expect.arrayContaining(['daily-batch.yaml', 'like.yaml', 'common/sign-in.yaml']),
  );
});
