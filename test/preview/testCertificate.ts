import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * A self-signed certificate for `altName` ("DNS:site.test", "IP:127.0.0.1") made in `dir`: its key
 * and certificate, the certificate's file (for NODE_EXTRA_CA_CERTS) and the base64 SHA-256 of its
 * public key (for a browser's --ignore-certificate-errors-spki-list).
 */
export function makeCertificate(dir: string, altName: string) {
  const key = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      certFile,
      '-days',
      '2',
      '-subj',
      `/CN=${altName.replace(/^\w+:/, '')}`,
      '-addext',
      `subjectAltName=${altName}`,
    ],
    { stdio: 'pipe' },
  );
  const spkiDer = createPublicKey(fs.readFileSync(certFile)).export({ type: 'spki', format: 'der' });
  return {
    key: fs.readFileSync(key, 'utf8'),
    cert: fs.readFileSync(certFile, 'utf8'),
    certFile,
    spki: createHash('sha256').update(spkiDer).digest('base64'),
  };
}
