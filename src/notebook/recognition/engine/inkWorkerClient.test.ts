/*
 * Runs `workerBackedEngine` against a hand-made worker and checks its three routes: calls answered
 * by the worker, calls run on the page because making the worker throws, and calls moved to the
 * page after the worker's error event. The double answers from an engine of its own, while
 * `inkEngine` is the page's engine and is shared by the tests.
 */
import { WRITERS, writtenLine } from '../../../../test/notebook/heldOutHandwriting';
import { modelFromDisk } from '../../../../test/notebook/inkModelFile';
import { createInkEngine } from './inkEngine';
import { workerBackedEngine } from './inkWorkerClient';
import { callEngine, type WorkerReply, type WorkerRequest } from './inkWorkerProtocol';

const line = JSON.stringify(writtenLine(WRITERS[0], 'KALEM'));
const inkEngine = createInkEngine(modelFromDisk);

/**
 * A stand-in for the browser's worker: it answers each message with an engine of its own, as
 * the real worker script does, or, when `starts` is false, only fails as a script that cannot load.
 */
function workerDouble({ starts = true } = {}) {
  const engine = createInkEngine(modelFromDisk);
  const worker = {
    onmessage: null as ((event: { data: WorkerReply }) => void) | null,
    onerror: null as (() => void) | null,
    sent: [] as WorkerRequest[],
    terminated: false,
    postMessage(request: WorkerRequest) {
      // Recorded before the `starts` check, so a worker that never answers still shows what it was
      // sent.
      worker.sent.push(request);
      if (!starts) return;
      callEngine(engine, request).then(
        (value) => worker.onmessage?.({ data: { id: request.id, value } }),
        (error: Error) => worker.onmessage?.({ data: { id: request.id, error: error.message } }),
      );
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

const asWorker = (double: ReturnType<typeof workerDouble>) => () => double as unknown as Worker;

describe('the recognizer behind a web worker', () => {
  it('sends the calls to the worker, started on the first call, and passes its failures on', async () => {
    const double = workerDouble();
    const makeWorker = jest.fn(asWorker(double));
    const ink = workerBackedEngine(makeWorker, inkEngine);
    expect(makeWorker).not.toHaveBeenCalled();
    expect(await ink.isModelReady('en')).toBe(false);
    await ink.downloadModel('en');
    expect(await ink.recognizeLine('en', line)).toBe('KALEM');
    // The double replies with only the message text, and the client builds a new Error from it, so
    // the text is what can be compared.
    await expect(ink.recognizeLine('tr', line)).rejects.toThrow('model_missing');
    expect(makeWorker).toHaveBeenCalledTimes(1);
    expect(double.sent.map((request) => request.call)).toEqual(['isModelReady', 'downloadModel', 'recognizeLine', 'recognizeLine']);
  });

  it('runs on the page where no worker can be made', async () => {
    // The client catches this throw and keeps null as its worker, so later calls go straight to
    // the page.
    const ink = workerBackedEngine(() => {
      throw new Error('no workers here');
    }, inkEngine);
    await ink.downloadModel('en');
    expect(await ink.recognizeLine('en', line)).toBe('KALEM');
  });

  it('hands the calls of a worker that fails to start to the page, those waiting and those after', async () => {
    const double = workerDouble({ starts: false });
    const ink = workerBackedEngine(asWorker(double), inkEngine);
    // Not awaited yet: this worker never replies, so the promise settles only once `onerror`
    // reruns the waiting request on the page.
    const download = ink.downloadModel('en');
    double.onerror?.();
    await download;
    expect(double.terminated).toBe(true);
    expect(await ink.recognizeLine('en', line)).toBe('KALEM');
    // Only the download reached the worker; `recognizeLine` came after the fallback.
    expect(double.sent).toHaveLength(1);
  });
});
