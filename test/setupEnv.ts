// Each Jest worker talks to its own stand-in service on a port of its own, so test files in
// different workers never share service state. The run's parent process picks the block of
// ports, so two runs on one machine do not collide. The blocks stay below Linux's ephemeral
// ports (32768 and up), which any outgoing connection on the machine may hold. The app reads
// the address when it loads.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
const runBlock = process.ppid % 760;
process.env.TEST_SERVICE_PORT = String(20000 + runBlock * 16 + worker);
process.env.EXPO_PUBLIC_SERVICE_URL = `http://127.0.0.1:${process.env.TEST_SERVICE_PORT}`;
