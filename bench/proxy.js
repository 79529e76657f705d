// `npm run bench:proxy`: the preview's site proxy under load. A local site answers pages that name
// its own address; the preview (`--site`, in a process of its own, so that its memory is its own)
// serves them to 200 clients at once, 5,000 requests in all, with and without 50 gzip bombs sent at
// the same time, and then one 60 MB page. Printed: requests lost, p50/p99 of the pages' answers,
// and the preview process's peak memory (VmHWM) in each run.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const clients = 200;
const requests = 5000;
const bombs = 50;
const megabyte = 1024 * 1024;

function startSite() {
  let origin;
  const page = () =>
    `<!doctype html><html><head><title>Post</title></head><body>` +
    `${`<p><a href="${origin}/post?id=7">A post</a> of the site, with its own address in it.</p>`.repeat(200)}` +
    `</body></html>`;
  // 1 GB of nothing, a little over 1 MB packed.
  const bomb = zlib.gzipSync(Buffer.alloc(1024 * megabyte), { level: 9 });
  const bigPage = Buffer.from(
    `<html><head></head><body>${'<p>Lorem ipsum dolor sit amet.</p>'.repeat((60 * megabyte) / 34)}</body></html>`,
  );
  const server = http.createServer((request, response) => {
    if (request.url === '/bomb') {
      response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      response.end(bomb);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(request.url === '/big' ? bigPage : page());
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${server.address().port}`;
      resolve({
        origin,
        close: () => {
          server.close();
          server.closeAllConnections();
        },
      });
    }),
  );
}

/** The preview of `site` in a child process: its origin, and its peak memory once asked. */
function startPreview(site, appDir) {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `require(${JSON.stringify(path.join(__dirname, '../preview/server'))})` +
        `.startPreviewServer({ appDir: ${JSON.stringify(appDir)}, site: ${JSON.stringify(site)}, log: () => undefined })` +
        `.then(({ origin }) => console.log(origin));`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve) =>
    child.stdout.once('data', (line) =>
      resolve({
        origin: String(line).trim(),
        peakMegabytes: () =>
          Number(/VmHWM:\s+(\d+)/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'))[1]) / 1024,
        stop: () => child.kill(),
      }),
    ),
  );
}

function get(agent, origin, target) {
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    http
      .get(`${origin}${target}`, { agent, headers: { 'sec-fetch-dest': 'document' } }, (answer) => {
        answer.resume();
        answer.on('end', () =>
          resolve({ status: answer.statusCode, ms: Number(process.hrtime.bigint() - started) / 1e6 }),
        );
        answer.on('error', () => resolve({ status: undefined }));
      })
      .on('error', () => resolve({ status: undefined }));
  });
}

async function load(origin, withBombs) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients + bombs });
  let next = 0;
  const answers = [];
  const client = async () => {
    while (next < requests) {
      next += 1;
      answers.push(await get(agent, origin, `/post?id=${next}`));
    }
  };
  const bombAnswers = withBombs ? Array.from({ length: bombs }, () => get(agent, origin, '/bomb')) : [];
  await Promise.all(Array.from({ length: clients }, client));
  const bombStatuses = (await Promise.all(bombAnswers)).map((answer) => answer.status);
  agent.destroy();
  const times = answers
    .filter((answer) => answer.status === 200)
    .map((answer) => answer.ms)
    .sort((a, b) => a - b);
  const at = (share) => times[Math.min(times.length - 1, Math.floor(share * times.length))]?.toFixed(1);
  return {
    lost: answers.filter((answer) => answer.status !== 200).length,
    p50: at(0.5),
    p99: at(0.99),
    bombs: withBombs
      ? Object.entries(countBy(bombStatuses))
          .map(([status, count]) => `${count}× ${status}`)
          .join(', ')
      : '',
  };
}

function countBy(values) {
  return values.reduce((counts, value) => ({ ...counts, [value]: (counts[value] ?? 0) + 1 }), {});
}

async function main() {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-bench-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  const site = await startSite();
  try {
    for (const withBombs of [false, true]) {
      const preview = await startPreview(site.origin, appDir);
      const figures = await load(preview.origin, withBombs);
      const peak = preview.peakMegabytes();
      preview.stop();
      console.log(
        `${requests} requests, ${clients} clients${withBombs ? `, ${bombs} gzip bombs at once (${figures.bombs})` : ''}: ` +
          `${figures.lost} lost, p50 ${figures.p50} ms, p99 ${figures.p99} ms, peak ${peak.toFixed(0)} MB`,
      );
    }
    const preview = await startPreview(site.origin, appDir);
    const big = await get(undefined, preview.origin, '/big');
    console.log(
      `one 60 MB page: ${big.status}, ${big.ms?.toFixed(0)} ms, peak ${preview.peakMegabytes().toFixed(0)} MB`,
    );
    preview.stop();
  } finally {
    site.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
