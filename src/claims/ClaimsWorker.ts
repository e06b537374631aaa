// The browser's claims worker: started by ClaimsSource.web.ts, it speaks the
// messages of ClaimsWorkerProtocol.ts.
import { ClaimsWorkerHandler } from './ClaimsWorkerHandler';
import type { FromWorker, ToWorker } from './ClaimsWorkerProtocol';

const scope = self as unknown as {
  postMessage(message: FromWorker): void;
  onmessage: ((event: { data: ToWorker }) => void) | null;
};
const handle = ClaimsWorkerHandler((message) => scope.postMessage(message));
scope.onmessage = (event) => void handle(event.data);
