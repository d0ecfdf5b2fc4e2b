/*
 * Keeps handlers in the order they were registered and finds the one for a method and path. The
 * first route that fits both wins, so a literal pattern must be registered before a parameter
 * pattern of the same length that would also fit.
 */
import type { HandlerContext } from './context';
import type { TarnReply } from './types';

export type Handler = (context: HandlerContext) => TarnReply | Promise<TarnReply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** Matches "customers/:id/orders" style patterns against a path's segments. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  find(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'wrong-method' | null {
    const segments = path.split('/').filter(Boolean);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = match(route.segments, segments);
      if (!params) continue;
      if (route.method !== method.toUpperCase()) {
        // Remembered while the search goes on, as a later route may fit the same path with the
        // right method; only after all have failed does it become 'wrong-method'.
        pathMatched = true;
        continue;
      }
      return { handler: route.handler, params };
    }
    return pathMatched ? 'wrong-method' : null;
  }
}

function match(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    // Decoded after the split, so an encoded slash stays inside its parameter.
    const segment = decodeURIComponent(segments[i]);
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  return params;
}
