// The seller console used from a program as the seller uses it in a browser: open the
// sign-in page (its CSRF cookie and token), sign in with the password, open the console
// page (the session's own token), then call its API with the cookies and the token. The
// tests, the browser journeys and the demo tooling act for the seller through this.

import { CSRF_HEADER } from './console_access';

export interface ConsoleClient {
  /** A console call; a body is sent as JSON (`{}` when none is given for a POST). */
  request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response>;
  /** The session's cookies and CSRF token, for a request made some other way. */
  sessionHeaders(): Record<string, string>;
}

const tokenIn = (html: string): string => {
  const m = /<meta name="csrf-token" content="([^"]*)">/.exec(html);
  if (!m) throw new Error('The console page carries no CSRF token.');
  return m[1];
};

export async function signInToConsole(baseUrl: string, password: string): Promise<ConsoleClient> {
  const jar = new Map<string, string>();
  const cookieHeader = () => [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
  const send = async (method: string, path: string, headers: Record<string, string>, body?: string) => {
    const res = await fetch(`${baseUrl}${path}`, {
      method,
      headers: { ...headers, ...(jar.size > 0 ? { cookie: cookieHeader() } : {}) },
      body,
      redirect: 'manual',
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      const [name, value] = [pair.slice(0, at).trim(), pair.slice(at + 1).trim()];
      const expired = attributes.some((a) => /^\s*expires=Thu, 01 Jan 1970/i.test(a)) || value === '';
      if (expired) jar.delete(name);
      else jar.set(name, value);
    }
    return res;
  };
  const page = async () => {
    const res = await send('GET', '/console', {});
    if (!res.ok) throw new Error(`GET /console → ${res.status}`);
    return tokenIn(await res.text());
  };

  const signInToken = await page();
  const signedIn = await send(
    'POST',
    '/console/api/sign-in',
    { 'content-type': 'application/json', [CSRF_HEADER]: signInToken },
    JSON.stringify({ password }),
  );
  if (!signedIn.ok) throw new Error(`The console refused the sign-in: ${signedIn.status} ${await signedIn.text()}`);
  const token = await page();

  return {
    sessionHeaders: () => ({ cookie: cookieHeader(), [CSRF_HEADER]: token }),
    request: (method, path, body) =>
      method === 'GET'
        ? send('GET', path, {})
        : send('POST', path, { 'content-type': 'application/json', [CSRF_HEADER]: token }, JSON.stringify(body ?? {})),
  };
}
