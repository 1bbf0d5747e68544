/*
 * Builds a ready but not yet listening Fastify server from one options object. The Fastify
 * instance comes first because its logger serves the database, SMS and speech setup; the database
 * comes next because the services and cached reads run on it. Request handling is set up on the
 * root instance before the "/api" scope, so the scopes inside inherit it. Shared objects travel in
 * one deps value, which also hangs on the instance beside the services built from it.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { openDatabase } from './db/database.js';
import type { Deps } from './deps.js';
import { attendanceRoutes, jobCheckInRoutes } from './features/attendance/attendance.routes.js';
import { authRoutes } from './features/auth/auth.routes.js';
import { clientRoutes } from './features/clients/clients.routes.js';
import { versionReader } from './db/business-versions.js';
import { createBusinessWrite } from './db/business-write.js';
import { registerCachedReads } from './plugins/cached-reads.js';
import { dashboardRoutes } from './features/dashboard/dashboard.routes.js';
import { syncDayTotals } from './features/totals/day-totals.js';
import { documentRoutes, receiptRoutes } from './features/documents/documents.routes.js';
import { exportRoutes } from './features/exports/exports.routes.js';
import { expenseRoutes } from './features/expenses/expenses.routes.js';
import { financeRoutes } from './features/finance/finance.routes.js';
import { pruneKeysInBackground } from './features/idempotency/idempotency-keys.js';
import { jobRoutes } from './features/jobs/jobs.routes.js';
import { productRoutes } from './features/products/products.routes.js';
import { saleRoutes } from './features/sales/sales.routes.js';
import {
  registerTelegramBot,
  type TelegramBotRuntime,
} from './features/telegram/telegram-runtime.js';
import { telegramRoutes } from './features/telegram/telegram.routes.js';
import { vehicleRoutes } from './features/vehicles/vehicles.routes.js';
import { voiceRoutes } from './features/voice/voice.routes.js';
import { workerRoutes } from './features/workers/workers.routes.js';
import { workplaceRoutes } from './features/workers/workplaces.routes.js';
import { authenticate } from './plugins/authenticate.js';
import { registerCompression } from './plugins/compression.js';
import { clientErrorHandler, frameworkErrors, registerErrorHandling } from './plugins/errors.js';
import { refuseControlCharacters } from './plugins/control-characters.js';
import { acceptEmptyJsonBodies } from './plugins/json-body.js';
import { requestLogSerializers } from './plugins/request-log.js';
import { registerSecurity, securityHeaders } from './plugins/security.js';
import { registerWeb } from './plugins/web.js';
import { SERVER_ROOT } from './paths.js';
import { createServices, type Services } from './services.js';
import { createSmsProvider } from './sms/create-sms-provider.js';
import type { SmsProvider } from './sms/sms-provider.js';
import { createSpeechEngine } from './speech/create-speech-engine.js';
import type { SpeechEngine } from './speech/speech-engine.js';

/**
 * This merging only informs the compiler; the values come from the decorate calls in buildApp. A
 * property added here without such a call type-checks but is undefined at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    deps: Deps;
    services: Services;
    /** Null when no bot token is set. */
    telegramBot: TelegramBotRuntime | null;
  }
}

export interface AppOptions {
  config: Config;
  /**
   * Required here although config.jwtSecret may be undefined: the caller settles the secret first,
   * and buildApp does not read the one in config.
   */
  jwtSecret: string;
  /** Chosen by the settings unless a test brings its own. */
  sms?: SmsProvider;
  speech?: SpeechEngine;
  /**
   * Absent: the system time, read afresh at each call.
   */
  clock?: () => Date;
  /** Absent: nothing is logged. */
  logger?: Exclude<FastifyServerOptions['logger'], boolean | undefined>;
  /** False computes every cached read afresh (the bench's cache-off mode). */
  responseCache?: boolean;
}

/** A hop count believes that many forwarding proxies nearest the server. */
function _trustProxy(setting: Config['trustProxy']): FastifyServerOptions['trustProxy'] {
  // Hop 0 is the socket's own peer. With a setting of 1 only that peer is believed, so the client
  // is the last address it forwarded; with 0 no forwarded address counts. Address lists and false
  // pass through unchanged.
  return typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;
}

/** Plugins, then the services over one database, then the routes under "/api". */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // Made before Fastify because its constructor options need them; registerSecurity later gets the
  // same value.
  const headers = securityHeaders(options.config);
  // With a request limit of 120 s the header deadline is 60 s and the check runs every second;
  // with 30 s the header deadline drops to 30 s too.
  const app = Fastify({
    logger: options.logger ? { ...options.logger, serializers: requestLogSerializers } : false,
    bodyLimit: 1024 * 1024,
    trustProxy: _trustProxy(options.config.trustProxy),
    requestTimeout: options.config.requestTimeoutMs,
    connectionTimeout: options.config.connectionTimeoutMs,
    http: {
      // Node swaps a header deadline longer than the request's in for the request's own.
      headersTimeout: Math.min(60_000, options.config.requestTimeoutMs),
      // Node checks the deadlines at this pace; its default of 30 s would double a short limit.
      connectionsCheckingInterval: Math.min(1000, options.config.requestTimeoutMs),
    },
    frameworkErrors: frameworkErrors(headers),
    clientErrorHandler: clientErrorHandler(headers),
  });
  // Resolves only once the migrations have run, so everything below may rely on current tables. A
  // relative SQLite path is taken from SERVER_ROOT, not from the working directory.
  const database = await openDatabase(options.config.databaseUrl, SERVER_ROOT, {
    timeouts: options.config.databaseTimeouts,
    onLost: (error) => app.log.warn({ err: error }, 'database connection lost'),
  });
  const { db } = database;
  await syncDayTotals(db, options.config.timeZone);

  // Child scopes copy hooks, parsers and the error handler from their parent when they are
  // created, so root-level setup has to precede the "/api" registration.
  registerErrorHandling(app);
  acceptEmptyJsonBodies(app);
  refuseControlCharacters(app);
  await registerSecurity(app, options.config, headers);
  await registerCompression(app);

  // One businessWrite is shared by all services: nested writes join an open transaction only when
  // they use the same db object.
  const deps: Deps = {
    db,
    businessWrite: createBusinessWrite(db),
    config: options.config,
    jwtSecret: options.jwtSecret,
    sms: options.sms ?? createSmsProvider(options.config, app.log),
    speech: options.speech ?? createSpeechEngine(options.config, app.log),
    clock: options.clock ?? (() => new Date()),
    log: app.log,
  };
  app.decorate('deps', deps);
  const services = createServices(deps);
  app.decorate('services', services);
  pruneKeysInBackground(app, services.idempotencyKeys);
  // Texts under way finish before the database closes.
  app.addHook('onClose', async () => {
    await services.auth.codes.settled();
    // On SQLite this closes the read-only version connection as well.
    await db.destroy();
  });
  app.decorate('telegramBot', registerTelegramBot(app, deps, services));
  // Declared up front so that request objects keep one shape; it stays null until a handler or
  // hook sets it.
  app.decorateRequest('auth', null);

  await app.register(
    async (api) => {
      // Registered outside the inner scope, so the authenticate hook does not run for these
      // routes.
      await api.register(authRoutes);
      await api.register(async (signedIn) => {
        // Must come before the route plugins below, whose scopes copy the hooks present at their
        // creation. As an onRequest hook it runs before the body is parsed.
        signedIn.addHook('onRequest', authenticate);
        // Takes the whole database object, since the version reader prefers SQLite's separate
        // read-only connection. Only an explicit false turns the cache off; undefined leaves it
        // on.
        registerCachedReads(signedIn, versionReader(database), options.responseCache ?? true);
        await signedIn.register(dashboardRoutes);
        await signedIn.register(jobRoutes);
        await signedIn.register(clientRoutes);
        await signedIn.register(workerRoutes);
        await signedIn.register(workplaceRoutes);
        await signedIn.register(attendanceRoutes);
        await signedIn.register(jobCheckInRoutes);
        await signedIn.register(expenseRoutes);
        await signedIn.register(telegramRoutes);
        await signedIn.register(vehicleRoutes);
        await signedIn.register(productRoutes);
        await signedIn.register(saleRoutes);
        await signedIn.register(financeRoutes);
        await signedIn.register(voiceRoutes);
        await signedIn.register(documentRoutes);
        await signedIn.register(receiptRoutes);
        await signedIn.register(exportRoutes);
      });
    },
    { prefix: '/api' },
  );

  // Sits on the root, outside the "/api" prefix and its authenticate hook; webDir is undefined
  // when WEB_DIR is unset or blank.
  await registerWeb(app, options.config.webDir);
  return app;
}
