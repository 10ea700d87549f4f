import net from 'node:net';

function listenOnce(port: number, host: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(undefined));
    server.listen(port, host, () => {
      const { port: actual } = server.address() as net.AddressInfo;
      server.close(() => resolve(actual));
    });
  });
}

/**
 * The preferred port when it is free, else any free one. Chosen before anything listens on it,
 * because the demo service's address goes into the build; a steady port also keeps that
 * build's bundler cache warm from one run to the next.
 */
export async function pickPort(preferred: number, host = '127.0.0.1'): Promise<number> {
  const port = (await listenOnce(preferred, host)) ?? (await listenOnce(0, host));
  if (port === undefined) throw new Error(`no free port on ${host}`);
  return port;
}
