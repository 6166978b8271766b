// Command line: parses the flags, starts the server and prints the pairing banner.
import path from 'node:path';
import { parseArgs } from 'node:util';
import qrcodeTerminal from 'qrcode-terminal';
import { DEMO_EMAIL, buildServer } from './http/app';
import { getSettings } from './storage/db';
import { listenFailure } from './http/listen-failure';
import { pairingCode } from './http/routes/public';
import type { SeedKind } from './seed/seed';

/**
 * Starts the server from the command line and stays up until a signal stops it. Flags are parsed
 * and checked first, then the server is built, set listening and sent one request, and last the
 * banner with its QR code is printed. An error on the way, from a bad flag to a taken port,
 * travels up to the catch at the bottom, which prints its message and exits with code 1.
 */
const HELP = `Tolvimo Billing reference server

  --port N             port to listen on (default 47821, 0 picks a free one)
  --lan                listen on every interface and put the LAN addresses in the pairing code
  --data DIR           data folder (default server/data)
  --fresh              delete the database and seed it again
  --seed KIND          demo (default), large (100,000 items, 500,000 invoices), empty or test
  --update-version X   version announced by the update feed (default 1.3.0)
  --web DIR            serve this web build at / (default: dist/ when it exists)
  --demo-password P    password of ${DEMO_EMAIL} (or TOLVIMO_DEMO_PASSWORD)
  --upi-id VPA         the shop's UPI ID (such as shop@okaxis), kept from then on; "" removes it
`;

const SEEDS: SeedKind[] = ['demo', 'large', 'empty', 'test'];

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown flag or a stray word throws here.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      lan: { type: 'boolean' },
      data: { type: 'string' },
      fresh: { type: 'boolean' },
      seed: { type: 'string' },
      'update-version': { type: 'string' },
      web: { type: 'string' },
      'demo-password': { type: 'string' },
      'upi-id': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    process.stdout.write(HELP);
    return;
  }
  const port = values.port === undefined ? 47821 : Number(values.port);
  // Port and seed are checked before buildServer runs, so a mistyped value stops the start before
  // --fresh can take effect. "abc" becomes NaN and fails the integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0 to 65535, not ${values.port}`);
  const seed = (values.seed ?? 'demo') as SeedKind;
  // The cast above proves nothing at run time; this check makes it true.
  if (!SEEDS.includes(seed)) throw new Error(`--seed must be one of ${SEEDS.join(', ')}`);

  // The time in the banner covers building, listening and the warm-up request.
  const started = Date.now();
  const server = await buildServer({
    dataDir: path.resolve(values.data ?? path.join(__dirname, '..', 'data')),
    fresh: values.fresh,
    seed,
    lan: values.lan,
    updateVersion: values['update-version'],
    webDir: values.web,
    demoPassword: values['demo-password'],
    upiId: values['upi-id'],
  });
  try {
    // Without --lan the server listens on the loopback address, out of reach of other devices.
    await server.app.listen({ port, host: values.lan ? '0.0.0.0' : '127.0.0.1' });
  } catch (err) {
    // The server is already built when listening fails, so it is closed before the error goes on.
    await server.close();
    throw new Error(listenFailure(err, port));
  }
  // The last address stands for this computer in the lines below; the ! relies on the list not
  // being empty.
  const local = server.urls().at(-1)!;
  // One dashboard asked for over HTTP before the banner: the first phone to open Home after a start
  // then finds the route, the serialiser and the connection handling already run once.
  await fetch(`${local}/api/v1/reports/dashboard`, { headers: { Authorization: `Bearer ${server.key}` }, signal: AbortSignal.timeout(10_000) })
    .then((res) => res.arrayBuffer())
    .catch(() => undefined);

  const code = pairingCode({ db: server.db, key: server.key, urls: server.urls });
  const out = (s = '') => process.stdout.write(s + '\n');
  out(`Tolvimo Billing server · ${getSettings(server.db).name} · ready in ${Date.now() - started} ms`);
  out(`listening on ${local}`);
  out();
  out(`Pairing key:   ${server.key}`);
  out(`Addresses:     ${server.urls().join('  ')}`);
  out(`Pairing page:  ${local}/pair   (opens on this computer only)`);
  out(`Cloud sign-in: ${DEMO_EMAIL} / ${server.demoPassword}`);
  out(`Cloud address: ${local}   (type it on the cloud form as it stands, with http://)`);
  if (server.webDir) out(`Web app:       ${local}/`);
  out();
  qrcodeTerminal.generate(code, { small: true }, (qr) => out(qr));

  const stop = () => {
    // finally exits even when closing fails, so a signal still ends the process.
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
