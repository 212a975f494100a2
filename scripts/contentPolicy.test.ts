/*
 * Checks where the policy tag lands in a page, that a page it cannot be placed in is refused, and
 * which sources and directives the policy must not contain. The pages are short strings, so no
 * build is needed.
 */
import { describe, expect, test } from 'vitest';
import { CONTENT_POLICY, contentPolicyText, withContentPolicy } from './contentPolicy';

describe('the content policy of the built page', () => {
  test('goes right after the character set, ahead of the first script', () => {
    const page =
      '<html><head>\n    <meta charset="UTF-8" />\n    <script type="module" src="./a.js"></script></head></html>';
    const out = withContentPolicy(page);
    const policy = out.indexOf('http-equiv="Content-Security-Policy"');
    // `indexOf` gives -1 for a policy tag that was not written, which fails here, so the order
    // check also proves the tag is there.
    expect(out.indexOf('charset')).toBeLessThan(policy);
    expect(policy).toBeLessThan(out.indexOf('<script'));
    expect(out).toContain(`content="${contentPolicyText()}"`);
  });

  test('a page without a character set tag fails the build rather than going out without one', () => {
    expect(() => withContentPolicy('<html><head></head></html>')).toThrow(/charset/);
  });

  test('allows no inline script, no eval, no plug-ins and no other base', () => {
    // Sources of all directives in one list, so a forbidden one is caught wherever it is added.
    const all = Object.values(CONTENT_POLICY).flat();
    expect(all).not.toContain("'unsafe-inline'");
    expect(all).not.toContain("'unsafe-eval'");
    expect(CONTENT_POLICY['object-src']).toEqual(["'none'"]);
    expect(CONTENT_POLICY['base-uri']).toEqual(["'self'"]);
    // A meta tag cannot carry these; the browser would ignore them with a console error.
    for (const directive of ['frame-ancestors', 'report-uri', 'sandbox']) {
      expect(CONTENT_POLICY).not.toHaveProperty(directive);
    }
  });
});
