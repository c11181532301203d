// A port nobody holds, handed out by the system: for the development servers, the browser tests
// and their servers, so runs on one machine (other checkouts, a tool left running) do not meet.
import { createServer } from 'node:net';

// On loopback, or on every address, as Expo's development server listens.
export function freePort({ everyAddress = false } = {}) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    const listening = () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    };
    if (everyAddress) server.listen(0, listening);
    else server.listen(0, '127.0.0.1', listening);
  });
}
