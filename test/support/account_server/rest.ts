/*
 * Answers the REST calls of the test account server. Each request passes the CORS check, then the
 * scripted faults, and then a handler looked up by method and path, which reads and changes the
 * shared AccountStore. Handlers return the value to send with status 200 or throw a RestError for
 * a refusal. Changes to shares are also announced over the sync channel through the context's
 * callbacks.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Faults } from './faults';
import type { AccountStore, Json, ServerUser, StoredRow } from './store';

export interface RestContext {
  store: AccountStore;
  faults: Faults;
  origins: string[];
  /** Sends changed rows over the sync channel to everyone who sees them. */
  broadcast(rows: StoredRow[]): void;
  /** Sends profile rows over the sync channel to one account. */
  sendTo(userId: string, profiles: Json[]): void;
}

/**
 * Thrown by handlers and their helpers to stop a call; handleRest turns it into the status and an
 * {"error": code} body. Anything else thrown there becomes a 500.
 */
class RestError {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {}
}

interface Call {
  user: ServerUser | undefined;
  token: string | undefined;
  body: Json;
  emptyToken: boolean;
}

/**
 * Runs synchronously: the result goes straight into JSON.stringify, which would write a promise as
 * {}.
 */
type Handler = (context: RestContext, call: Call) => unknown;

const providers = ['google', 'apple', 'vk'];

const success = { result: 'success' };

function signedIn(call: Call): ServerUser {
  if (!call.user) throw new RestError(401, 'unauthorized');
  return call.user;
}

function text(body: Json, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new RestError(400, 'bad_argument');
  return value;
}

/**
 * Despite the name, this checks only that the profile exists and is not deleted. It knows nothing
 * of the caller, so each handler compares ownerId itself.
 */
function ownedOrShared(context: RestContext, cloudId: string): StoredRow {
  const profile = context.store.profile(cloudId);
  if (!profile || profile.row.deleted === true) throw new RestError(400, 'bad_argument');
  return profile;
}

const routes: Record<string, Handler> = {
  'POST /api/v1/auth/social': (context, call) => {
    const name = text(call.body, 'name');
    const token = text(call.body, 'token');
    // Provider tokens of the test form "test-<provider>:<e-mail>".
    const match = /^test-([a-z]+):(.*)$/.exec(token);
    if (!providers.includes(name) || !match || match[1] !== name) throw new RestError(401, 'bad_token');
    const email = match[2].trim();
    if (email === '') throw new RestError(400, 'no_email');
    const { user, isNew } = context.store.findOrCreateUser(email);
    // The session is opened even when the emptyToken fault hides it from the answer, so the
    // account exists afterwards as after a normal sign-in.
    const session = context.store.openSession(user.userId);
    return {
      user_id: user.userId,
      token: call.emptyToken ? '' : session,
      email: user.email,
      name: user.name,
      is_new: isNew,
    };
  },
  'POST /api/v1/auth/logout': (context, call) => {
    signedIn(call);
    context.store.revoke(call.token as string);
    return success;
  },
  'POST /api/v1/auth/delete': (context, call) => {
    const user = signedIn(call);
    context.store.deleteUser(user.userId);
    return success;
  },
  'POST /api/v1/auth/pushtoken': (_context, call) => {
    const user = signedIn(call);
    const token = text(call.body, 'token');
    // Registering the same token again leaves a single entry and still succeeds.
    if (!user.pushTokens.includes(token)) user.pushTokens.push(token);
    return success;
  },
  'PUT /api/v1/users/photo': (_context, call) => {
    const user = signedIn(call);
    const picture = call.body.picture;
    // An explicit null clears the picture, but a body without the field is refused, as undefined
    // is neither null nor a text.
    if (picture !== null && typeof picture !== 'string') throw new RestError(400, 'bad_argument');
    user.picture = picture ?? undefined;
    return success;
  },
  'POST /api/v1/users/photo': (context, call) => {
    signedIn(call);
    const other = context.store.users.get(text(call.body, 'user_id'));
    // An unknown account and one without a picture get the same answer.
    if (!other?.picture) throw new RestError(400, 'bad_argument');
    return { picture: other.picture };
  },
  'POST /api/v1/data/profiles': (context, call) => {
    const user = signedIn(call);
    return context.store.profilesOf(user.userId).map((p) => context.store.output(p));
  },
  'POST /api/v1/data/profiles/share': (context, call) => {
    const user = signedIn(call);
    const profile = ownedOrShared(context, text(call.body, 'cloud_id'));
    if (profile.ownerId !== user.userId) throw new RestError(403, 'forbidden');
    return { code: context.store.issueShareCode(profile.cloudId, user.userId) };
  },
  'POST /api/v1/data/profiles/share/accept': (context, call) => {
    const user = signedIn(call);
    const code = text(call.body, 'code').trim();
    const entry = context.store.shareCodes.get(code);
    if (!entry) throw new RestError(400, 'bad_argument');
    const profile = ownedOrShared(context, entry.profileCloudId);
    if (profile.ownerId === user.userId) throw new RestError(403, 'forbidden');
    // A code works once. It is used up only after the checks above, so an owner who tries their
    // own code leaves it valid for others.
    context.store.shareCodes.delete(code);
    // The share must exist before the broadcast, because the audience of a row is worked out at
    // the moment of sending.
    context.store.addShare(profile.cloudId, user);
    context.broadcast([profile]);
    return context.store.output(profile);
  },
  'POST /api/v1/data/profiles/share/remove': (context, call) => {
    const user = signedIn(call);
    const profile = ownedOrShared(context, text(call.body, 'cloud_id'));
    const removed = text(call.body, 'user_id');
    // The owner removes anyone; a sharee may only leave.
    if (profile.ownerId !== user.userId && removed !== user.userId) throw new RestError(403, 'forbidden');
    // Once the share is gone, the broadcast below no longer counts on reaching the removed
    // account, so its tombstone is sent to it separately. That row tells its devices to drop the
    // profile.
    const tombstone = context.store.removeShare(profile.cloudId, removed);
    if (!tombstone) throw new RestError(400, 'bad_argument');
    context.sendTo(removed, [tombstone]);
    context.broadcast([profile]);
    // Someone who leaves gets the tombstone back; an owner who removes another gets the profile as
    // it now stands.
    return removed === user.userId ? tombstone : context.store.output(profile);
  },
};

/**
 * An origin that is not listed gets no headers, which makes a browser withhold the answer from the
 * page; the request itself is still handled. Vary keeps a cache from reusing an answer for another
 * origin.
 */
function corsHeaders(context: RestContext, req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !context.origins.includes(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string>,
  type: string,
) {
  res.writeHead(status, { ...headers, 'Content-Type': type });
  res.end(body);
}

export async function handleRest(
  context: RestContext,
  req: IncomingMessage,
  res: ServerResponse,
  rawBody: string,
): Promise<void> {
  const cors = corsHeaders(context, req);
  const path = (req.url ?? '').split('?')[0];
  // Preflights are answered before any fault is taken, so a fault scripted for a path waits for
  // the real request.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...cors,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
      'Access-Control-Allow-Headers': 'Kx-App, Kx-Device, Kx-Auth, Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }
  const json = (status: number, value: unknown) =>
    send(res, status, JSON.stringify(value), cors, 'application/json');
  let emptyToken = false;
  let fault = context.faults.takeRest(path);
  // Delays add up and may lead into another fault: a 50 ms delay queued with times 2 holds one
  // request for 100 ms, and an html fault queued after it then answers that same request.
  while (fault?.kind === 'delay') {
    // The kind is tested again because TypeScript forgets the narrowing of a reassigned variable
    // inside a callback.
    await new Promise((resolve) => setTimeout(resolve, fault?.kind === 'delay' ? fault.ms : 0));
    fault = context.faults.takeRest(path);
  }
  switch (fault?.kind) {
    case 'drop':
      // No status is written, so the client sees a network failure instead of an HTTP answer.
      req.socket.destroy();
      return;
    case 'error':
      json(fault.status ?? 400, { error: fault.code });
      return;
    case 'html':
      send(
        res,
        fault.status ?? 500,
        '<html><body><h1>Internal Server Error</h1></body></html>',
        cors,
        'text/html',
      );
      return;
    case 'answer':
      send(res, fault.status, fault.body, cors, 'application/json');
      return;
    case 'emptyToken':
      emptyToken = true;
      break;
  }
  const handler = routes[`${req.method} ${path}`];
  if (!handler) {
    json(404, { error: 'not_found' });
    return;
  }
  // The body is JSON whatever the content type says.
  let body: Json = {};
  // An empty body counts as {}, so calls without arguments need none. A list or a bare value is
  // thrown into the same catch as broken JSON and gives 400.
  if (rawBody.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(rawBody);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not an object');
      body = parsed as Json;
    } catch {
      json(400, { error: 'bad_argument' });
      return;
    }
  }
  // Node gives header names in lower case. A token without a session is not refused here; signedIn
  // does that in the handlers that need an account.
  const token = typeof req.headers['kx-auth'] === 'string' ? req.headers['kx-auth'] : undefined;
  const call: Call = { user: context.store.userOfToken(token), token, body, emptyToken };
  try {
    json(200, handler(context, call));
  } catch (error) {
    if (error instanceof RestError) json(error.status, { error: error.code });
    else json(500, { error: 'internal' });
  }
}
