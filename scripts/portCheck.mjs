// Whether the port the backend is to listen on is free, asked before anything is built,
// so that a taken port is said at once in words rather than as a raw EADDRINUSE stack
// after a whole web build.
import { createServer } from 'node:net';

/** Resolves with the error code when the address cannot be listened on ("EADDRINUSE", "EACCES"), or null when it can. */
export function listenProblem(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ host, port: Number(port), exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** What to tell the user when the port cannot be used, or null when it can. */
export function portMessage(host, port, problem) {
  if (problem === null) return null;
  const why = problem === 'EADDRINUSE' ? 'is already taken (another server runs there)' : `cannot be used (${problem})`;
  return `Port ${port} on ${host} ${why}. Stop what runs there, or choose another port: PORT=8081 npm start`;
}
