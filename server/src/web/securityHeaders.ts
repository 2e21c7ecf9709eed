import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The Content-Security-Policy of the web app. The export loads its scripts from its own files
 * (no inline script, no eval); react-native-web writes its styles into `<style>` elements and
 * `style` attributes at run time, so styles may be inline. Pictures come from the server itself
 * (or its public URL), fonts from the app's files; the app talks only to its own origin.
 */
export function contentSecurityPolicy(publicUrl: string | null): Record<string, string[]> {
  const own = publicUrl ? ["'self'", publicUrl] : ["'self'"];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': own,
    'media-src': ["'self'", 'blob:'],
    // The service worker is the app's own script; no worker is made from a blob or another origin.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Security headers of the web app's files and pages (helmet): the policy above, no framing,
 * no referrer, cross-origin isolation of the window. HSTS and the upgrade of insecure requests
 * only in production, where the app is served over HTTPS.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  { publicUrl, production }: { publicUrl: string | null; production: boolean },
): Promise<void> {
  const directives = contentSecurityPolicy(publicUrl);
  if (production) directives['upgrade-insecure-requests'] = [];
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: production ? { maxAge: 31_536_000 } : false,
  });
}
