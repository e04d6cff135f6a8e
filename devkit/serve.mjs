// The one way the kit's servers start and stop: a request handler that may fail, a listening
// address picked by the OS when asked for port 0, and a close that does not wait for kept-alive
// connections (a browser keeps them open).
import { createServer } from 'node:http';

/**
 * Starts an HTTP server on host:port for the async `handle(req, res)`. A failing request is
 * logged as "devkit <name>: <method> <where(req)> failed: <message>" and answered with
 * `answerFailure(res)` while nothing has been sent yet, else its connection is cut. A request
 * for which `refuses(req)` holds has its connection closed unanswered (the kit's offline switch).
 * Answers { origin, port, close(), stop(), start() }.
 */
export async function serve({
  name,
  host,
  port,
  handle,
  where = (req) => req.url,
  answerFailure = (res) => res.writeHead(500).end(),
  refuses = () => false,
}) {
  const server = createServer((req, res) => {
    if (refuses(req)) {
      req.socket.destroy();
      return;
    }
    handle(req, res).catch((error) => {
      console.error(`devkit ${name}: ${req.method} ${where(req)} failed: ${error.message}`);
      if (!res.headersSent) answerFailure(res);
      else res.destroy();
    });
  });
  const listen = (at) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(at, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  const close = async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(() => resolve()));
  };
  await listen(port);
  const actualPort = server.address().port;
  return {
    origin: `http://${host}:${actualPort}`,
    port: actualPort,
    close,
    /** Stops listening, as a host that is down: connections are refused until `start()`. */
    stop: close,
    /** Listens again on the same address after `stop()`. */
    start: () => (server.listening ? Promise.resolve() : listen(actualPort)),
  };
}
