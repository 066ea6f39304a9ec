import type { Socket } from 'node:net';
import os from 'node:os';

/** What decides which web pages may call this server. */
export interface OriginPolicy {
  /** The address the server listens on ("0.0.0.0" or "::": every interface). */
  listenHost: string;
  /** The port it listens on. */
  port: number;
  /** The port of Expo's development server. */
  expoPort: number;
  publicUrl: string | undefined;
}

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

/** The address as it appears in a URL: IPv4-mapped IPv6 as IPv4, other IPv6 in brackets. */
export function urlHost(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  return address.includes(':') ? `[${address}]` : address;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const host = urlHost(address);
  return host.startsWith('127.') || host === '[::1]';
}

/**
 * The host names under which this machine reaches the server: its loopback names, the listen
 * address, and with a listen on every interface each interface's address.
 */
function ownHostnames(listenHost: string): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  if (ALL_INTERFACES.has(listenHost)) {
    for (const entry of Object.values(os.networkInterfaces()).flat()) {
      if (entry) names.add(urlHost(entry.address).toLowerCase());
    }
  } else {
    names.add(urlHost(listenHost).toLowerCase());
  }
  return names;
}

/**
 * Whether a page of `origin` may call the server: the server's own pages (any of its host names
 * with its port, or PUBLIC_URL's origin) and those of Expo's development server on this machine.
 * Other pages are refused even for requests that need no preflight (a multipart upload), and a
 * name that merely resolves to this machine (DNS rebinding) is not one of its host names.
 */
export function isAllowedOrigin(origin: string, policy: OriginPolicy): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (policy.publicUrl && url.origin === new URL(policy.publicUrl).origin) return true;
  if (url.protocol !== 'http:' || url.origin !== origin) return false;
  const port = Number(url.port || 80);
  if (port !== policy.port && port !== policy.expoPort) return false;
  return ownHostnames(policy.listenHost).has(url.hostname.toLowerCase());
}

/** The host name of a Host header ("[::1]:8080" gives "[::1]"), lower-case; undefined when it is not one. */
export function hostHeaderName(header: string): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * Whether a request's Host names this server: its loopback names, the listen address (with a
 * listen on every interface, each interface's address), the address the connection reached,
 * or PUBLIC_URL's host. A page whose own name was made to resolve to this machine (DNS
 * rebinding) sends that name, and is refused, so it can read nothing as same-origin.
 */
export function isOwnHost(header: string, policy: OriginPolicy, localAddress: string | undefined): boolean {
  const name = hostHeaderName(header);
  if (name === undefined) return false;
  if (policy.publicUrl && name === new URL(policy.publicUrl).hostname.toLowerCase()) return true;
  if (localAddress && name === urlHost(localAddress).toLowerCase()) return true;
  return ownHostnames(policy.listenHost).has(name);
}

/**
 * Base of the absolute URLs in answers: PUBLIC_URL, else the server's own address on this
 * connection and its port. The request's Host header is never used: any client can write it.
 */
export function connectionBaseUrl(publicUrl: string | undefined, socket: Socket): string {
  if (publicUrl) return publicUrl;
  return `http://${urlHost(socket.localAddress ?? '127.0.0.1')}:${socket.localPort}`;
}
