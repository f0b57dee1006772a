import { authLog } from './auth_log';

/** Whether plain http/ws may reach a loopback server: a setting of test builds only. */
export interface ServerUrlPolicy {
  readonly allowInsecureLoopback: boolean;
}

export const secureOnly: ServerUrlPolicy = { allowInsecureLoopback: false };

function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** A REST base address (https) or a sync channel address (wss). */
export type ServerUrlKind = 'rest' | 'socket';

export type ServerUrlCheck =
  | { readonly ok: true; readonly url: URL }
  | { readonly ok: false; readonly host: string | undefined; readonly reason: 'unreadable' | 'insecure' };

/**
 * The session travels only over secure transport: a REST base address must parse as https, a sync
 * channel address as wss. Plain http (ws) is let through for loopback hosts only, and only when
 * the policy of a test build allows it. The text goes to the standard URL parser as given,
 * untrimmed.
 */
export function checkServerUrl(
  text: string,
  policy: ServerUrlPolicy,
  kind: ServerUrlKind = 'rest',
): ServerUrlCheck {
  // "https://" with nothing after it becomes "wss:///api/v1/sync" on the socket side, which the
  // parser would read as the host "api": an empty authority is no address.
  if (/^[a-z][a-z0-9+.-]*:[/\\]{3}/i.test(text.trim()))
    return { ok: false, host: undefined, reason: 'unreadable' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, host: undefined, reason: 'unreadable' };
  }
  if (url.hostname === '') return { ok: false, host: undefined, reason: 'unreadable' };
  const [secure, plain] = kind === 'rest' ? ['https:', 'http:'] : ['wss:', 'ws:'];
  if (url.protocol === secure) return { ok: true, url };
  if (url.protocol === plain && policy.allowInsecureLoopback && isLoopbackHost(url.hostname)) {
    return { ok: true, url };
  }
  return { ok: false, host: url.hostname, reason: 'insecure' };
}

/** The check with the refusal logged by host; `what` names the caller's use ("REST base URL"). */
export function isUsableServerUrl(
  text: string,
  policy: ServerUrlPolicy,
  what: string,
  kind: ServerUrlKind = 'rest',
): boolean {
  const check = checkServerUrl(text, policy, kind);
  if (!check.ok) {
    authLog(
      check.host === undefined
        ? `skipped an unreadable ${what}`
        : `skipped the ${what} of host ${check.host}: not a secure address`,
    );
  }
  return check.ok;
}

/** A URL for diagnostics and errors: its query and fragment can carry what must not be shown. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}
