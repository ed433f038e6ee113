// One logger for the whole stand-in, so that tests can silence it or read what it wrote.
export interface Logger {
  info(line: string): void;
  warn(line: string): void;
}

export const consoleLogger: Logger = {
  info: (line) => console.log(`[stand-in] ${line}`),
  warn: (line) => console.warn(`[stand-in] ${line}`),
};

export const silentLogger: Logger = { info: () => {}, warn: () => {} };

/** A logger that keeps its lines, for tests. */
export function memoryLogger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    info: (line) => lines.push(line),
    warn: (line) => lines.push(line),
  };
}
