/*
 * Builds the local API, waits until it listens, then prints where to open it.
 */
import { buildServer } from './app';
import { serverConfig } from './config';

const app = await buildServer({ logger: false });
await app.listen({ host: serverConfig.host, port: serverConfig.port });
console.log(`Yarnix local API: open http://${serverConfig.host}:${serverConfig.port}/`);
