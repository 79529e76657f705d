// What the static checks of the device tier read: the Maestro flows of e2e/ and the texts and ids
// the app and the demo site put on the screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseAllDocuments } from 'yaml';

export const projectDir = join(__dirname, '..', '..');

/** A text or id selector, as Maestro takes it: a bare string is a text. */
type Selector = string | { text?: string; id?: string };

export interface FlowTargets {
  texts: string[];
  ids: string[];
  subflows: string[];
  /** Texts the flow supplies itself, such as the position it sets. */
  ownValues: string[];
  variables: string[];
}

// Commands whose argument is a selector, and where the selector sits in the others.
const selectorCommands = new Set(['tapOn', 'doubleTapOn', 'longPressOn', 'assertVisible', 'assertNotVisible']);
const commandsWithoutSelector = new Set(['launchApp', 'stopApp', 'back', 'setAirplaneMode', 'openLink']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The flows of e2e/ (top level: `maestro test e2e/` runs each) and their subflows, relative to e2e/. */
export function flowFiles(): string[] {
  const dir = join(projectDir, 'e2e');
  return filesUnder(dir)
    .filter((file) => file.endsWith('.yaml'))
    .map((file) => relative(dir, file));
}

/** A flow's two YAML documents (header, commands); throws on text that is not YAML. */
export function parseFlow(source: string): { header: Record<string, unknown>; commands: unknown[] } {
  const documents = parseAllDocuments(source);
  if (!Array.isArray(documents)) throw new Error('no YAML documents');
  for (const document of documents) {
    if (document.errors.length > 0) throw new Error(document.errors.map((error) => error.message).join('\n'));
  }
  const [header, commands] = documents.map((document) => document.toJS() as unknown);
  if (documents.length !== 2 || !Array.isArray(commands)) {
    throw new Error('a flow is a header document, "---", then a list of commands');
  }
  return { header: (header ?? {}) as Record<string, unknown>, commands };
}

function addSelector(targets: FlowTargets, selector: Selector | undefined, command: string): void {
  if (typeof selector === 'string') targets.texts.push(selector);
  else if (selector?.text !== undefined) targets.texts.push(selector.text);
  else if (selector?.id !== undefined) targets.ids.push(selector.id);
  else throw new Error(`${command} has no text or id`);
}

/** Every text and id the flow taps or waits for, its subflows, its own values and its variables. */
export function flowTargets(source: string): FlowTargets {
  const { commands } = parseFlow(source);
  const targets: FlowTargets = { texts: [], ids: [], subflows: [], ownValues: [], variables: [] };
  targets.variables = [...new Set([...source.matchAll(/\$\{(\w+)\}/g)].map((match) => match[1]))];
  for (const entry of commands) {
    const [command, argument] = typeof entry === 'string' ? [entry, undefined] : Object.entries(entry as object)[0];
    if (selectorCommands.has(command)) addSelector(targets, argument, command);
    else if (command === 'extendedWaitUntil') addSelector(targets, argument.visible ?? argument.notVisible, command);
    else if (command === 'scrollUntilVisible') addSelector(targets, argument.element, command);
    else if (command === 'runFlow') targets.subflows.push(argument);
    else if (command === 'setLocation') targets.ownValues.push(String(argument.latitude), String(argument.longitude));
    else if (!commandsWithoutSelector.has(command)) throw new Error(`the checks do not know the command ${command}`);
  }
  return targets;
}

/** What the device shows of the app and the demo site: sources of the app (not the browser preview's) and the site. */
export function screenSources(): string {
  const app = filesUnder(join(projectDir, 'src')).filter(
    (file) => /\.tsx?$/.test(file) && !/\.web\.tsx?$/.test(file) && !file.includes(join('src', 'preview')),
  );
  const site = filesUnder(join(projectDir, 'preview', 'site'));
  return [...app, ...site].map((file) => readFileSync(file, 'utf8')).join('\n');
}

/** The testIDs the app's sources give, also one an expression gives only at times (`{shown ? 'id' : undefined}`). */
export function testIds(sources: string): Set<string> {
  return new Set(
    [...sources.matchAll(/testID=(?:"([^"]+)"|\{[^{}]*?'([^']+)'[^{}]*\})/g)].map((match) => match[1] ?? match[2]),
  );
}

/**
 * Maestro reads a text as itself or as a regular expression over the whole element text: the text
 * is in the sources as written, or its expression matches a value the flow supplies itself.
 */
function textFound(text: string, sources: string, ownValues: string[]): boolean {
  if (sources.includes(text)) return true;
  try {
    const whole = new RegExp(`^(?:${text})$`);
    return ownValues.some((value) => whole.test(value));
  } catch {
    return false;
  }
}

/** The targets of a flow that neither the app nor the demo site nor the flow itself has. */
export function missingTargets(targets: FlowTargets, sources: string): string[] {
  const ids = testIds(sources);
  return [
    ...targets.texts.filter((text) => !textFound(text, sources, targets.ownValues)).map((text) => `text "${text}"`),
    ...targets.ids.filter((id) => !ids.has(id)).map((id) => `id "${id}"`),
  ];
}

/** The `uses:` of a workflow that do not name an exact version (vX.Y.Z). */
export function unpinnedActions(workflow: string): string[] {
  return [...workflow.matchAll(/^\s*(?:-\s+)?uses:\s*(\S+)/gm)]
    .map((match) => match[1])
    .filter((action) => !/^[\w.-]+\/[\w./-]+@v\d+\.\d+\.\d+$/.test(action));
}
