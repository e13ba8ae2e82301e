import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSeed, Store, type Json } from './store';
import { serverConfig } from './config';
import { userRoutes } from './routes/users';
import { feedRoutes } from './routes/feeds';
import { readingRoutes } from './routes/reading';
import { signInRoutes } from './routes/signin';
import { socialRoutes } from './routes/social';
import { searchRoutes } from './routes/search';
import { accountRoutes } from './routes/account';
import { commentRoutes } from './routes/comments';
import { moderationRoutes } from './routes/moderation';
import { storyUploadRoutes } from './routes/storyUpload';
import { offlineRoutes } from './routes/offline';
import { installOriginFill } from './localOrigin';
import { installFaults, type Fault, type LoggedRequest } from './faults';
import { installBodyLimits } from './bodyLimits';
import { FILE_SIZE_LIMIT, FORM_FIELDS_ALLOWANCE, formLimits, JSON_BODY_LIMIT } from './limits';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  signingKey?: string;
  /** The built app, served at "/" (default: dist/). */
  distDir?: string;
  /** Files under /uploads/ and /static/ (default: server/data/). */
  dataDir?: string;
  seedDir?: string;
  logger?: boolean;
  /** Upload size limit in bytes. */
  fileSizeLimit?: number;
  /** Planned faults, for tests only; with a plan, every request is logged in `ctx.requests`. */
  faults?: readonly Fault[];
  /** Stories added to the seed's (benchmarks only). */
  benchStories?: Json[];
}

export interface ServerContext {
  store: Store;
  signingKey: string;
  dataDir: string;
  startedAt: number;
  /** Every request received, in order, with the planned fault it met. */
  requests: LoggedRequest[];
}

export type LocalApi = FastifyInstance & { ctx: ServerContext };

export async function buildServer(options: ServerOptions = {}): Promise<LocalApi> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: JSON_BODY_LIMIT });
  const dataDir = options.dataDir ?? join(root, 'server', 'data');
  for (const sub of ['uploads', 'static']) mkdirSync(join(dataDir, sub), { recursive: true });
  const seedDir = options.seedDir ?? join(root, 'server', 'seed');
  // The seed's covers, avatars and message media (laid out like the uploads folder) and its GIFs.
  for (const [from, to] of [['media', 'uploads'], ['static', 'static']] as const) {
    if (existsSync(join(seedDir, from))) cpSync(join(seedDir, from), join(dataDir, to), { recursive: true });
  }
  const startedAt = Date.now();
  const ctx: ServerContext = {
    store: new Store(loadSeed(seedDir, startedAt, options.benchStories)),
    signingKey: options.signingKey ?? serverConfig.signingKey,
    dataDir,
    startedAt,
    requests: [],
  };
  // Only tests pass a plan (even an empty one, to read the log); the app keeps no log.
  if (options.faults) installFaults(app, options.faults, ctx.requests);
  const fileSize = options.fileSizeLimit ?? FILE_SIZE_LIMIT;
  installBodyLimits(app, fileSize + FORM_FIELDS_ALLOWANCE);

  await app.register(multipart, { limits: { ...formLimits, fileSize } });
  await app.register(fastifyStatic, { root: join(dataDir, 'uploads'), prefix: '/uploads/', decorateReply: false });
  await app.register(fastifyStatic, { root: join(dataDir, 'static'), prefix: '/static/', decorateReply: false });

  installOriginFill(app);
  app.get('/api/health', () => ({ ok: true }));
  userRoutes(app, ctx);
  feedRoutes(app, ctx);
  readingRoutes(app, ctx);
  signInRoutes(app, ctx);
  socialRoutes(app, ctx);
  searchRoutes(app, ctx);
  accountRoutes(app, ctx);
  commentRoutes(app, ctx);
  moderationRoutes(app, ctx);
  storyUploadRoutes(app, ctx);
  offlineRoutes(app, ctx);

  const distDir = options.distDir ?? join(root, 'dist');
  if (existsSync(distDir)) {
    // The app's own files go out compressed, as any real host serves them; the API and the media do not.
    await app.register(async (scope) => {
      await scope.register(compress, { global: true, threshold: 1024 });
      await scope.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false });
      // History fallback: app routes get the app's page.
      scope.setNotFoundHandler((request, reply) => {
        const url = request.raw.url ?? '';
        if (request.method === 'GET' && !/^\/(api|uploads|static)\//.test(url)) return reply.sendFile('index.html', distDir);
        return reply.code(404).send({ error: 'not found' });
      });
    });
  }

  app.decorate('ctx', ctx);
  return app as unknown as LocalApi;
}
