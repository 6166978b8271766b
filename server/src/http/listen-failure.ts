// The message when the server cannot listen on its port.

/** What to do when the port cannot be had, in words a newcomer can act on. */
export function listenFailure(err: unknown, port: number): string {
  const code = (err as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use (another server, or an earlier demo still running).\n` +
      `Stop that program, or choose another port: npm run demo -- --port ${port === 47821 ? 47822 : port + 1}`;
  }
  if (code === 'EACCES') return `Port ${port} needs rights this user lacks: choose a port above 1023 with --port`;
  return err instanceof Error ? err.message : String(err);
}
