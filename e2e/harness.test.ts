/*
 * Checks which loopback address startLaneDemo settles on, by occupying or releasing the lane's
 * first choice with a plain TCP server beforehand. Demo services that start go into a shared list,
 * closed after each test.
 */
import net from 'node:net';
import { startLaneDemo, type DemoService } from './harness';

/** Holds a port on one address, as another checkout's lane would. */
function hold(host: string): Promise<net.Server & { port: number }> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 has the system pick a free port, so the number is known only once listening.
    server.listen(0, host, () =>
      resolve(Object.assign(server, { port: (server.address() as net.AddressInfo).port })),
    );
  });
}

describe('a lane whose demo address is taken', () => {
  const started: DemoService[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it closes, so no service is closed again after the next test.
    await Promise.all(started.splice(0).map((d) => d.close()));
  });

  it('keeps the port the build was made for and moves to another loopback address', async () => {
    const taken = await hold('127.0.0.13');
    try {
      // Lane 2 first tries 127.0.0.(11 + 2), held above; EADDRINUSE then sends it to a random
      // 127.x.y.z on the same port.
      const demo = await startLaneDemo(2, taken.port, { devices: 3 });
      started.push(demo);
      const url = new URL(demo.url);
      expect(url.port).toBe(String(taken.port));
      expect(url.hostname).not.toBe('127.0.0.13');
      expect(url.hostname).toMatch(/^127\.\d+\.\d+\.\d+$/);
      const reset = await fetch(`${demo.url}/__demo/reset`, { method: 'POST' });
      expect(reset.ok).toBe(true);
    } finally {
      await new Promise((done) => taken.close(done));
    }
  });

  it('has its own address when it is free', async () => {
    const free = await hold('127.0.0.14');
    // The close must finish before lane 3 (11 + 3 = 14) binds the same port.
    await new Promise((done) => free.close(done));
    const demo = await startLaneDemo(3, free.port, { devices: 3 });
    started.push(demo);
    expect(new URL(demo.url).hostname).toBe('127.0.0.14');
  });
});
