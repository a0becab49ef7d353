// Runs before jest-expo's set-up, which swaps `fetch` for Expo's native client (it cannot reach
// a real server from Node). Keeps Node's own HTTP globals so test/nodeHttp.ts can put them back.
globalThis.__nodeHttp = {
  fetch: globalThis.fetch,
  Headers: globalThis.Headers,
  Request: globalThis.Request,
  Response: globalThis.Response,
  FormData: globalThis.FormData,
  Blob: globalThis.Blob,
};
