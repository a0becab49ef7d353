// Each Jest worker talks to its own stand-in service on a port of its own, so test files in
// different workers never share service state. The app reads the address when its modules load.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
process.env.TEST_SERVICE_PORT = String(43000 + worker);
process.env.EXPO_PUBLIC_SERVICE_URL = `http://127.0.0.1:${process.env.TEST_SERVICE_PORT}`;
