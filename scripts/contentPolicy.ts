import type { Plugin } from 'vite';

/**
 * The Content-Security-Policy of the built app, written into its index.html as a meta tag.
 * Everything the app loads is its own: scripts, the computer players' worker, the service
 * worker, styles, pictures, sounds, the dictionary and the manifest all come from the
 * app's origin. No inline script, no eval, no plug-ins, no base element that could move
 * the app's relative addresses elsewhere.
 *
 * Only at build: the dev server injects its styles inline and talks to its page over a
 * web socket, which this policy would refuse.
 */

/**
 * The app's origin. Inside the iOS wrapper that is capacitor://localhost; it is named as
 * well so that the policy does not depend on how a web view matches 'self' against a
 * scheme of its own. (Android's wrapper serves https://localhost, which 'self' is.)
 */
const SELF = ["'self'", 'capacitor://localhost'];

export const CONTENT_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': SELF,
  // The entry chunk, the screens' chunks and the module preloads; no inline script.
  'script-src': SELF,
  // The computer players' worker chunk and the service worker.
  'worker-src': SELF,
  // The built stylesheets. Styles set from script (Vue's style bindings, the slide box,
  // the drag) go through the style object, which a policy does not govern.
  'style-src': SELF,
  // Portraits, logos, badges and icons are files of the app.
  'img-src': SELF,
  // Sounds are the app's files. The audio library's fallback to an audio element (where
  // Web Audio cannot be used or a sound file cannot be fetched) resets an element with a
  // silent data: clip of its own when a sound stops.
  'media-src': [...SELF, 'data:'],
  // The dictionary, the badges and the sounds are fetched; the module preloads too.
  'connect-src': SELF,
  'font-src': SELF,
  'manifest-src': SELF,
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

/** The policy as the text of a header or meta tag. */
export function contentPolicyText(policy = CONTENT_POLICY): string {
  return Object.entries(policy)
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ');
}

/**
 * Puts the policy right after the page's character set, ahead of everything the page
 * loads, the first script included. A page without that tag fails the build rather than
 * going out without a policy.
 */
export function contentPolicy(): Plugin {
  return {
    name: 'ovrik-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentPolicy(html),
    },
  };
}

/** `html` with the policy's meta tag after its character set tag. */
export function withContentPolicy(html: string, policy = CONTENT_POLICY): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset> to put the policy after');
  const end = charset.index + charset[0].length;
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentPolicyText(policy)}" />`;
  return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
}
