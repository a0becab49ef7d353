/**
 * The app's one writer of log lines. Every layer logs through it, so a level can be filtered and
 * a listener (a test, a later crash reporter) sees every line without touching the console.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogListener = (level: LogLevel, message: string, details: readonly unknown[]) => void;

const listeners = new Set<LogListener>();

const CONSOLE_METHOD: Record<LogLevel, 'debug' | 'log' | 'warn' | 'error'> = {
  debug: 'debug',
  info: 'log',
  warn: 'warn',
  error: 'error',
};

function write(level: LogLevel, message: string, details: unknown[]): void {
  for (const listener of listeners) listener(level, message, details);
  console[CONSOLE_METHOD[level]](message, ...details);
}

export const logger = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};

/** Adds a listener for every line written from now on; the returned function removes it. */
export function listenToLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
