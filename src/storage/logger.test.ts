/** @jest-environment node */
import { listenToLog, logger, type LogLevel } from './logger';

afterEach(() => jest.restoreAllMocks());

describe('logger', () => {
  it.each<[LogLevel, 'debug' | 'log' | 'warn' | 'error']>([
    ['debug', 'debug'],
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ])('writes a %s line to console.%s once, with its details, and tells every listener', (level, method) => {
    // `info` is the one level whose console method has another name, so its row watches
    // `console.log`.
    const written = jest.spyOn(console, method).mockImplementation(() => undefined);
    const heard: unknown[][] = [];
    const stop = listenToLog((...line) => heard.push(line));

    logger[level]('Request failed:', 'timeout', 3);
    stop();
    logger[level]('after the listener left');

    expect(written.mock.calls).toEqual([['Request failed:', 'timeout', 3], ['after the listener left']]);
    // A listener gets the details as one array where the console gets them spread, and the second
    // line is missing because `stop` ran first.
    expect(heard).toEqual([[level, 'Request failed:', ['timeout', 3]]]);
  });
});
