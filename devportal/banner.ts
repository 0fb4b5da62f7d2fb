// What the start scripts print: where to go and how to sign in.
import type { DemoAccount } from './accounts.ts';

export function printBanner(openUrl: string, portalUrl: string, accounts: DemoAccount[]): void {
  const width = Math.max(...accounts.map((a) => a.email.length));
  const passwordWidth = Math.max(...accounts.map((a) => a.password.length));
  const lines = [
    '',
    `  Quorvane is running: open ${openUrl}`,
    openUrl === portalUrl ? '' : `  Development portal:  ${portalUrl}`,
    '  Demo accounts (each password is a setting):',
    ...accounts.map((a) => {
      const role = a.admin ? '  administrator' : a.logsAccess ? '' : '  without log access';
      const password = a.password.padEnd(passwordWidth);
      return `    ${a.email.padEnd(width)}  password: ${password}  (${a.setting})${role}`;
    }),
    `  Development controls (a site into or out of alarm, sessions ended): ${portalUrl}/admin`,
    '  Press Ctrl+C to stop.',
    '',
  ];
  console.log(
    lines.filter((line, i) => line !== '' || i === 0 || i === lines.length - 1).join('\n'),
  );
}

/** Runs `stop` once on Ctrl+C or a termination request, then ends the process. */
export function onStopSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const handler = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}
