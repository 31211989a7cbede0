import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { chmod, mkdtemp, readFile, rename, rm } from 'node:fs/promises';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { ensurePrivateFolder, readTextIfPresent } from './devices/private_file.ts';

export interface HostCertificate {
  certificate: string;
  key: string;
  /** SHA-256 of the certificate, "AB:CD:…", for comparing with what the browser shows. */
  fingerprint: string;
}

const certificateFile = 'host_certificate.pem';
const keyFile = 'host_key.pem';

function runOpenssl(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile('openssl', args, { timeout: 60_000 }, (error, _stdout, stderr) => {
      if (!error) return resolve();
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return reject(
          new Error(
            'Cannot make the HTTPS certificate: the "openssl" command is not installed (Debian: apt install openssl).',
          ),
        );
      }
      reject(new Error(`openssl could not make the HTTPS certificate: ${stderr.trim()}`));
    });
  });
}

/** The subject names of the certificate: localhost and each IP address the host answers on. */
function subjectAltName(addresses: readonly string[]): string {
  const ips = new Set(['127.0.0.1', ...addresses.filter((address) => isIP(address) === 4)]);
  return ['DNS:localhost', ...[...ips].map((ip) => `IP:${ip}`)].join(',');
}

/**
 * The host's self-signed certificate from its data folder, made with Debian's openssl on first
 * use (an EC P-256 key, valid 825 days). The key file is readable by the host's user alone.
 */
export async function loadOrCreateCertificate(
  dataDir: string,
  addresses: readonly string[],
): Promise<HostCertificate> {
  const certificatePath = join(dataDir, certificateFile);
  const keyPath = join(dataDir, keyFile);
  let certificate = await readTextIfPresent(certificatePath);
  let key = await readTextIfPresent(keyPath);
  if (certificate === null || key === null) {
    await ensurePrivateFolder(dataDir);
    const work = await mkdtemp(join(dataDir, '.certificate-'));
    try {
      // Fixed arguments, no shell: the names come from this machine's own interfaces.
      await runOpenssl([
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-sha256',
        '-days',
        '825',
        '-subj',
        '/CN=Strova IPTV host',
        '-addext',
        `subjectAltName=${subjectAltName(addresses)}`,
        '-keyout',
        join(work, keyFile),
        '-out',
        join(work, certificateFile),
      ]);
      await chmod(join(work, keyFile), 0o600);
      // The key first: a certificate is only ever found next to its key.
      await rename(join(work, keyFile), keyPath);
      await rename(join(work, certificateFile), certificatePath);
    } finally {
      await rm(work, { recursive: true, force: true });
    }
    certificate = await readFile(certificatePath, 'utf8');
    key = await readFile(keyPath, 'utf8');
  }
  return { certificate, key, fingerprint: new X509Certificate(certificate).fingerprint256 };
}
