/** Reads `--name value` flags for the tools' command lines; an environment variable stands in for a missing flag. */
export function cliOption(name: string, env: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  if (at >= 0) {
    const value = args[at + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`--${name} needs a value`);
    return value;
  }
  return process.env[env];
}

/** A whole number option, or undefined when not given. */
export function cliNumber(name: string, env: string): number | undefined {
  const text = cliOption(name, env);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) throw new Error(`--${name} must be a number, got ${JSON.stringify(text)}`);
  return value;
}

/** Refuses flags the command does not know, so a typo does not pass unnoticed. */
export function checkFlags(known: readonly string[]): void {
  const unknown = process.argv.slice(2).filter((arg) => arg.startsWith('--') && !known.includes(arg.slice(2)));
  if (unknown.length > 0) throw new Error(`unknown option ${unknown.join(', ')} (known: ${known.map((flag) => `--${flag}`).join(', ')})`);
}

/** Stops the servers on Ctrl-C or a termination signal. */
export function stopOnSignal(stop: () => Promise<void>): void {
  const shutdown = (): void => {
    void stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

/** Runs a command-line main, printing a failure plainly. */
export function runCli(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
