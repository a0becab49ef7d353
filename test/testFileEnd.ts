/**
 * Set once a test file's tests are done. Work the file left running (a download's retry after
 * its pause, say) still runs after that, but the next file in the same Jest worker has a new
 * service on the same port: a request sent then would land in that file's request log. The HTTP
 * doubles refuse such a request as if no service listened, which is what the file's own service
 * does once it has closed.
 */
let ended = false;

export function markTestFileEnded(): void {
  ended = true;
}

export function testFileEnded(): boolean {
  return ended;
}
