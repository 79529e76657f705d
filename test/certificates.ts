import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// A certificate authority of a site's own, made with openssl in `dir`, and server certificates it
// signs: what a local https site or a staging server behind a company's authority has, and such
// servers on 127.0.0.1.

/** An answer: status, headers, body. */
export type Answer = [number, Record<string, string>, string | Buffer];

export interface Authority {
  /** The authority's certificate file, as an owner gives it with --ca-cert. */
  file: string;
  /** A key and certificate for a server named by `names` (DNS:localhost, IP:127.0.0.1, ...). */
  serverCertificate(names: string): { key: string; cert: string };
  /** An https server on 127.0.0.1 with a certificate for `names`, answering each request target; its port. */
  serve(names: string, answer: (target: string) => Answer): Promise<number>;
  /** Closes the servers. */
  close(): Promise<void>;
}

export function makeAuthority(dir: string): Authority {
  const caKey = path.join(dir, 'ca.key');
  const file = path.join(dir, 'ca.pem');
  const openssl = (args: string[]) => execFileSync('openssl', args, { stdio: 'pipe' });
  openssl(
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', caKey, '-out', file, '-days', '2'].concat([
      '-subj',
      '/CN=Kavuno test authority',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
    ]),
  );
  let count = 0;
  const servers: Server[] = [];
  const authority: Authority = {
    file,
    async serve(names, answer) {
      const server = createServer(authority.serverCertificate(names), (request, response) => {
        const [status, headers, body] = answer(request.url ?? '/');
        response.writeHead(status, headers).end(body);
      });
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return (server.address() as AddressInfo).port;
    },
    async close() {
      await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    },
    serverCertificate(names) {
      count += 1;
      const key = path.join(dir, `server${count}.key`);
      const request = path.join(dir, `server${count}.csr`);
      const cert = path.join(dir, `server${count}.pem`);
      const extensions = path.join(dir, `server${count}.ext`);
      fs.writeFileSync(extensions, `subjectAltName=${names}\n`);
      openssl(['req', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', request, '-subj', '/CN=server']);
      openssl(
        ['x509', '-req', '-in', request, '-CA', file, '-CAkey', caKey, '-CAcreateserial', '-out', cert].concat([
          '-days',
          '2',
          '-extfile',
          extensions,
        ]),
      );
      return { key: fs.readFileSync(key, 'utf8'), cert: fs.readFileSync(cert, 'utf8') };
    },
  };
  return authority;
}
