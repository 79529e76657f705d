import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { meets } from '../scripts/nodeVersion';
import { findOnPath } from './executables';

// The documents as a reader follows them: links that lead somewhere, scripts that exist, and
// set-up lines that work as they are copied onto a fresh machine.

const projectDir = resolve(__dirname, '..');
const read = (file: string) => readFileSync(join(projectDir, file), 'utf8');
const documents = [
  'README.md',
  'CONTRIBUTING.md',
  ...readdirSync(join(projectDir, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];
const readme = read('README.md');
const packageJson = JSON.parse(read('package.json'));

/** The text outside fenced code blocks, as lines; fenced lines are left empty. */
function proseLines(markdown: string): string[] {
  let fenced = false;
  return markdown.split('\n').map((line) => {
    if (/^\s*(```|~~~)/.test(line)) {
      fenced = !fenced;
      return '';
    }
    return fenced ? '' : line;
  });
}

/** The anchor GitHub gives a heading: its text in lower case, punctuation dropped, spaces as hyphens. */
function githubAnchor(heading: string): string {
  const text = heading.replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1').replace(/`/g, '');
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** Every anchor the headings of `markdown` make; a repeated one gets -1, -2, ... as on GitHub. */
function headingAnchors(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const line of proseLines(markdown)) {
    const heading = /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
    if (!heading) continue;
    const anchor = githubAnchor(heading[1]);
    const count = seen.get(anchor) ?? 0;
    seen.set(anchor, count + 1);
    anchors.add(count === 0 ? anchor : `${anchor}-${count}`);
  }
  return anchors;
}

/** The targets of the inline links, images and link definitions outside code. */
function linkTargets(markdown: string): string[] {
  const prose = proseLines(markdown)
    .map((line) => line.replace(/`[^`]*`/g, ''))
    .join('\n');
  const inline = [...prose.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map((match) => match[1]);
  const definitions = [...prose.matchAll(/^\s*\[[^\]]+\]:\s*<?(\S+?)>?(?:\s|$)/gm)].map((match) => match[1]);
  return [...inline, ...definitions];
}

/**
 * The relative links of the document at `file` whose file or anchor is not there. `textOf` gives a
 * file's text, or undefined when it does not exist.
 */
function brokenLinks(file: string, markdown: string, textOf: (file: string) => string | undefined): string[] {
  return linkTargets(markdown).filter((target) => {
    if (/^[a-z][a-z\d+.-]*:/i.test(target)) return false;
    const [path, anchor] = target.split('#', 2) as [string, string | undefined];
    const targetFile = path === '' ? file : join(dirname(file), decodeURIComponent(path));
    const text = path === '' ? markdown : textOf(targetFile);
    if (text === undefined) return true;
    if (anchor === undefined) return false;
    return !targetFile.endsWith('.md') || !headingAnchors(text).has(decodeURIComponent(anchor));
  });
}

/** The package.json scripts a document tells its reader to run. */
function namedScripts(markdown: string): string[] {
  return [...markdown.matchAll(/\bnpm (?:run ([\w:.-]+)|(test|start)\b)/g)].map((match) => match[1] ?? match[2]);
}

function projectFileText(file: string): string | undefined {
  const path = join(projectDir, file);
  if (!existsSync(path)) return undefined;
  return file.endsWith('.md') ? readFileSync(path, 'utf8') : '';
}

describe('the documents', () => {
  it('are README.md, CONTRIBUTING.md and one per reader in docs/', () => {
    expect(documents).toEqual(
      expect.arrayContaining(['README.md', 'CONTRIBUTING.md', 'docs/site-contract.md', 'docs/device.md']),
    );
  });

  it.each(documents)('%s: every relative link and anchor leads somewhere', (file) => {
    const markdown = read(file);
    expect(brokenLinks(file, markdown, projectFileText)).toEqual([]);
  });

  it.each(documents)('%s: every npm script it names is in package.json', (file) => {
    const unknown = namedScripts(read(file)).filter((name) => !(name in packageJson.scripts));
    expect(unknown).toEqual([]);
  });

  it('the README points to every other document', () => {
    const linked = new Set(linkTargets(readme).map((target) => target.split('#')[0]));
    expect(documents.filter((file) => file !== 'README.md' && !linked.has(file))).toEqual([]);
  });
});

describe('the checks of links and scripts', () => {
  const targets = `# Kavuno

## The push identifier: \`saveAndroidOneSignalUserId\`

## Build settings

## Build settings

\`\`\`sh
# a comment, no heading
\`\`\`
`;
  const others = new Map([
    ['docs/target.md', targets],
    ['docs/images/preview.png', ''],
  ]);
  const check = (markdown: string) => brokenLinks('docs/page.md', markdown, (file) => others.get(file));

  it.each([
    ['a missing file', '[x](missing.md)', ['missing.md']],
    ['a file one folder off', '[x](../target.md)', ['../target.md']],
    ['an anchor no heading makes', '[x](target.md#kavuno-for-android)', ['target.md#kavuno-for-android']],
    ['an anchor in another letter case', '[x](target.md#Kavuno)', ['target.md#Kavuno']],
    [
      'an anchor of a comment in a code block',
      '[x](target.md#a-comment-no-heading)',
      ['target.md#a-comment-no-heading'],
    ],
    ['an anchor of this page it lacks', '# Here\n\n[x](#there)', ['#there']],
    ['a third of a heading written twice', '[x](target.md#build-settings-2)', ['target.md#build-settings-2']],
    ['an anchor into a picture', '![x](images/preview.png#top)', ['images/preview.png#top']],
    ['a missing picture', '![x](images/none.png)', ['images/none.png']],
    ['a link definition to a missing file', '[x]: gone.md', ['gone.md']],
  ])('find %s', (_case, markdown, broken) => {
    expect(check(markdown)).toEqual(broken);
  });

  it('pass links as GitHub resolves them', () => {
    const markdown = [
      '# Here',
      '[heading with code](target.md#the-push-identifier-saveandroidonesignaluserid)',
      '[a repeated heading](target.md#build-settings) [and its second](target.md#build-settings-1)',
      '[this page](#here) ![a picture](images/preview.png) [the web](https://example.com/x.md#nothing)',
      '`[in code](nothing.md)`',
      '```md\n[in a code block](nothing.md)\n```',
    ].join('\n\n');
    expect(check(markdown)).toEqual([]);
  });

  it('names the scripts a text runs', () => {
    expect(namedScripts('`npm run bench:launch`, npm run check-site -- x, `npm test`, npm ci, npm start')).toEqual([
      'bench:launch',
      'check-site',
      'test',
      'start',
    ]);
  });
});

describe('the README’s set-up and test commands', () => {
  const ciRun = read('.ci/run');
  const commands = /^## Set up, run, test$[\s\S]*?```sh\n([\s\S]*?)```/m
    .exec(readme)?.[1]
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean);

  it('are the ones .ci/run runs: the Debian packages, then npm ci and npm test', () => {
    const ciPackages = [...ciRun.matchAll(/missing\+=\((\S+)\)/g)].map((match) => match[1]);
    expect(ciPackages.length).toBeGreaterThan(0);
    const install = commands?.find((line) => line.startsWith('apt-get '));
    expect(install).toBe(`apt-get update && apt-get install ${ciPackages.join(' ')}`);
    expect(commands).toEqual(expect.arrayContaining(['npm ci', 'npm test']));
    expect(ciRun).toMatch(/^npm ci\nnpm test\n$/m);
  });

  it('names the Node range package.json requires, React Native’s own, which the Node running the tests meets', () => {
    const required = packageJson.engines?.node as string | undefined;
    expect(required).toBe(JSON.parse(read('node_modules/react-native/package.json')).engines.node);
    const least = /^\^(\d+\.\d+\.\d+) \|\|/.exec(required!)?.[1];
    expect(readme).toContain(`Node.js ${least} or later`);
    expect(readme.replace(/\s+/g, ' ')).toContain(`\`${required}\``);
    expect(meets(process.versions.node, required!)).toBe(true);
  });
});

describe('the release guide’s upload key', () => {
  const keytool = findOnPath('keytool');
  (keytool ? it : it.skip)(
    'is made where its folder does not exist yet',
    () => {
      const line = /`(mkdir -p ~\/keys && keytool -genkeypair [^`]+)`/.exec(read('docs/release.md'))?.[1];
      expect(line).toBeDefined();
      const home = mkdtempSync(join(tmpdir(), 'kavuno-home-'));
      try {
        // The questions keytool would ask, answered on its command line.
        execFileSync('sh', ['-c', `${line} -storepass kavuno-test -dname CN=Test`], {
          env: { ...process.env, HOME: home },
          stdio: 'pipe',
        });
        expect(existsSync(join(home, 'keys', 'kavuno-upload.p12'))).toBe(true);
      } finally {
        rmSync(home, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
