// Sign-in against the server double on loopback: the answer time of a wrong password for a known
// e-mail beside an unknown one (they should match, so the time tells nobody which accounts exist),
// and how many wrong passwords from one address are answered before the refusal.
import { request } from 'node:http';
import { startApiServer } from '../dev/api/server';

const TRIES = 9;

function login(url: string, email: string, from: string): Promise<{ status: number; ms: number }> {
  const target = new URL(`${url}/auth/login`);
  const body = Buffer.from(JSON.stringify({ email, password: 'not-it', surface: 'company' }));
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const server = await startApiServer({ port: 0, webPort: 0 });
  try {
    const known: number[] = [];
    const unknown: number[] = [];
    // One address per try, so the limit never answers in place of the hash.
    for (let n = 0; n < TRIES; n++) {
      known.push((await login(server.url, 'ana@demo.test', `127.0.2.${n + 1}`)).ms);
      unknown.push((await login(server.url, `nobody${n}@demo.test`, `127.0.3.${n + 1}`)).ms);
    }
    console.log(
      `wrong password, median of ${TRIES}: known e-mail ${median(known).toFixed(1)} ms, ` +
        `unknown e-mail ${median(unknown).toFixed(1)} ms (ratio ${(median(unknown) / median(known)).toFixed(2)})`,
    );
    const statuses: number[] = [];
    for (let n = 0; n < 12; n++)
      statuses.push((await login(server.url, `guess${n}@demo.test`, '127.0.4.1')).status);
    const answered = statuses.findIndex((s) => s === 429);
    console.log(
      `one address guessing: ${answered} answered 401, then ${statuses.slice(answered).join(', ')}`,
    );
  } finally {
    await server.close();
  }
}

await main();
