/**
 * @jest-environment node
 */
// The device tier cannot run here (no Android): its Maestro flows, its CI workflow and their
// documentation are checked statically instead.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parse } from 'yaml';

import { meets } from '../../scripts/nodeVersion';
import { debugSiteVariable } from '../../src/debugSiteSetting';
import {
  flowFiles,
  flowTargets,
  missingTargets,
  parseFlow,
  projectDir,
  screenSources,
  testIds,
  unpinnedActions,
} from './flowChecks';

const e2eDir = join(projectDir, 'e2e');
const workflowFile = join(projectDir, '.github', 'workflows', 'android.yml');
const flows = flowFiles();
const sources = screenSources();
const readFlow = (flow: string) => readFileSync(join(e2eDir, flow), 'utf8');

const validator = join(projectDir, 'node_modules', '@action-validator', 'cli', 'cli.mjs');

function validateWorkflow(file: string): { status: number | null; output: string } {
  const result = spawnSync(process.execPath, [validator, file], { encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const deviceDoc = () => readFileSync(join(projectDir, 'docs', 'device.md'), 'utf8');

// The flow of a first run as the flows write it, and the same with one thing wrong.
const flowFixture = (command: string) => `appId: \${APP_ID}\n---\n- launchApp\n${command}\n`;

describe('Maestro flows', () => {
  it('are there, one per walk, beside their subflows', () => {
    expect(flows).toEqual(
      expect.arrayContaining([
        'firstRun.yaml',
        'backKey.yaml',
        'offlineRetry.yaml',
        'deepLink.yaml',
        'telLink.yaml',
        'launchingDeepLink.yaml',
        'positionCookies.yaml',
        'subflows/startAsGuest.yaml',
      ]),
    );
  });

  it.each(flows)('%s parses as a flow: a header with the appId, then commands', (flow) => {
    const { header, commands } = parseFlow(readFlow(flow));
    expect(header.appId).toBe('${APP_ID}');
    expect(commands.length).toBeGreaterThan(0);
  });

  it.each(flows)('%s taps and waits only for texts and ids the app or the demo site shows', (flow) => {
    const targets = flowTargets(readFlow(flow));
    expect(targets.texts.length + targets.ids.length).toBeGreaterThan(0);
    expect(missingTargets(targets, sources)).toEqual([]);
  });

  it.each(flows)('%s runs subflows that exist', (flow) => {
    for (const subflow of flowTargets(readFlow(flow)).subflows) {
      expect(existsSync(join(e2eDir, dirname(flow), subflow))).toBe(true);
    }
  });

  it.each([
    ['an id no screen has', '- assertVisible:\n    id: welcome-screen', ['id "welcome-screen"']],
    ['a label in another letter case', '- tapOn: Guest mode', ['text "Guest mode"']],
    [
      'a page text the demo site lacks',
      '- extendedWaitUntil:\n    visible: Your timeline\n    timeout: 1000',
      ['text "Your timeline"'],
    ],
    ['an expression that would match anything', '- assertVisible: .*', ['text ".*"']],
    [
      'a position the flow did not set',
      '- setLocation:\n    latitude: 1.5\n    longitude: 2.5\n- assertVisible: 52\\.52\\d*',
      ['text "52\\.52\\d*"'],
    ],
    [
      'a text matching only part of a value the flow set',
      '- setLocation:\n    latitude: 52.52\n    longitude: 13.405\n- assertVisible: 52\\.5',
      ['text "52\\.5"'],
    ],
  ])('a flow with %s fails the check', (_case, command, missing) => {
    expect(missingTargets(flowTargets(flowFixture(command)), sources)).toEqual(missing);
  });

  it('reads the ids the sources give: as text, quoted in braces, or by an expression only at times', () => {
    const source =
      '<View testID="a-screen" /><View testID={\'b-screen\'} />' +
      "<View testID={shown ? 'c-screen' : undefined} /><View testID={name} /><View testID={{ id: 'x' }} />";
    expect([...testIds(source)]).toEqual(['a-screen', 'b-screen', 'c-screen']);
  });

  it('passes the same fixture when what it names exists', () => {
    const command =
      '- setLocation:\n    latitude: 1.5\n    longitude: 2.5\n- assertVisible: 1\\.5\\d*\n- tapOn: Guest Mode\n- assertVisible:\n    id: no-internet-screen';
    expect(missingTargets(flowTargets(flowFixture(command)), sources)).toEqual([]);
  });

  it.each([
    ['text that is not YAML', 'appId: ${APP_ID}\n---\n- tapOn: [Login\n'],
    ['a flow without its header', '- launchApp\n- tapOn: Login\n'],
  ])('%s is refused', (_case, source) => {
    expect(() => parseFlow(source)).toThrow();
  });

  it('refuses a command the checks do not know, so none slips past them', () => {
    expect(() => flowTargets(flowFixture('- tapOnn: Login'))).toThrow('tapOnn');
  });
});

describe('the Android workflow', () => {
  const workflow = readFileSync(workflowFile, 'utf8');

  it('passes the GitHub Actions validator', () => {
    expect(validateWorkflow(workflowFile)).toEqual({ status: 0, output: '' });
  }, 60_000);

  it('fails the validator with a job that names no runner', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavuno-workflow-'));
    const file = join(dir, 'android.yml');
    writeFileSync(file, workflow.replace(/^    runs-on: ubuntu-latest\n/m, '    runs_on: ubuntu-latest\n'));
    const { status, output } = validateWorkflow(file);
    rmSync(dir, { recursive: true, force: true });
    expect(status).toBe(1);
    expect(output).toContain('runs_on');
  }, 60_000);

  it('pins every action by its exact version', () => {
    expect(unpinnedActions(workflow)).toEqual([]);
    expect(workflow.match(/uses:/g)?.length).toBeGreaterThan(5);
  });

  it.each(['actions/checkout@v4', 'actions/checkout@main', 'reactivecircus/android-emulator-runner@latest'])(
    'finds %s unpinned',
    (action) => {
      expect(unpinnedActions(`steps:\n  - uses: ${action}\n  - uses: actions/setup-node@v4.1.0\n`)).toEqual([action]);
    },
  );

  it('runs the tests, then builds the debug APK for the demo site and walks it on an emulator', () => {
    const { jobs } = parse(workflow) as {
      jobs: Record<string, { env?: Record<string, string>; steps: { run?: string; with?: { script?: string } }[] }>;
    };
    const runs = (job: string) => jobs[job].steps.map((step) => step.run ?? step.with?.script ?? '').join('\n');
    expect(runs('test')).toMatch(/npm ci[\s\S]*npm test/);
    expect(jobs.test.env?.[debugSiteVariable]).toBeUndefined();
    expect(jobs.device.env?.[debugSiteVariable]).toMatch(/^http:\/\/10\.0\.2\.2:\d+$/);
    expect(runs('device')).toMatch(
      /npm ci[\s\S]*expo prebuild[\s\S]*export:embed[\s\S]*gradlew assembleDebug[\s\S]*scripts\/e2eOnEmulator\.sh/,
    );
  });

  it('runs every job on a Node that package.json’s engines allow', () => {
    const { jobs } = parse(workflow) as {
      jobs: Record<string, { container?: string; steps: { uses?: string; with?: Record<string, unknown> }[] }>;
    };
    const majors = Object.values(jobs).map((job) => {
      const setupNode = job.steps.find((step) => step.uses?.startsWith('actions/setup-node@'));
      return String(setupNode?.with?.['node-version'] ?? /^node:(\d+)-/.exec(job.container ?? '')?.[1]);
    });
    expect(majors).toEqual(['22', '22']);
    // A major version alone gets that line's newest release.
    const engines = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8')).engines.node;
    for (const major of majors) expect(meets(`${major}.99.0`, engines)).toBe(true);
  });

  it('walks the flows on API 34 and on an API 36 tablet, which ignores the portrait lock', () => {
    const { jobs } = parse(workflow) as {
      jobs: Record<
        string,
        {
          strategy?: { matrix?: { include?: { 'api-level': number; profile?: string }[] } };
          steps: { uses?: string; with?: Record<string, unknown> }[];
        }
      >;
    };
    const entries = jobs.device.strategy?.matrix?.include ?? [];
    expect(entries.map((entry) => entry['api-level'])).toEqual([34, 36]);
    expect(entries.find((entry) => entry['api-level'] === 36)?.profile).toBe('pixel_tablet');
    const emulator = jobs.device.steps.find((step) => step.uses?.startsWith('reactivecircus/android-emulator-runner@'));
    expect(emulator?.with).toMatchObject({
      'api-level': '${{ matrix.api-level }}',
      profile: '${{ matrix.profile }}',
    });
  });
});

describe('the documentation of the device tier', () => {
  it('names every variable the flows read and the debug site build setting', () => {
    const doc = deviceDoc();
    const variables = new Set(flows.flatMap((flow) => flowTargets(readFlow(flow)).variables));
    expect([...variables].sort()).toEqual(['APP_ID', 'SITE']);
    for (const name of [
      ...variables,
      debugSiteVariable,
      'npm run e2e',
      'adb logcat',
      'Console: ',
      'OneSignal User ID: ',
    ]) {
      expect(doc).toContain(name);
    }
  });

  it('passes each variable the flows read from npm run e2e', () => {
    const script = readFileSync(join(projectDir, 'scripts', 'e2e.js'), 'utf8');
    for (const name of ['APP_ID', 'SITE']) expect(script).toContain(`\`${name}=`);
  });
});
