/*
 * Checks that webAddress returns the parser's normalised form for http and https addresses and
 * null for everything else tried here.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['https://a.example/b?c=1#d', 'https://a.example/b?c=1#d'],
    ['http://10.0.0.2:8080/moraveth/app/myGrade/?uid=', 'http://10.0.0.2:8080/moraveth/app/myGrade/?uid='],
    ['HTTPS://A.example', 'https://a.example/'],
    // What the parser strips is stripped in what is handed on, too.
    ['  https://a.example/x\n', 'https://a.example/x'],
  ])('takes the web address %j as %j', (url, href) => {
    expect(webAddress(url)).toBe(href);
  });

  // The parser removes the newline in "java\nscript:", so the scheme is judged after parsing.
  // Texts without a scheme, such as "//evil.example/a", fail to parse because no base is given.
  it.each([
    'javascript:alert(document.domain)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'moraveth://room?uid=1',
    '//evil.example/a',
    '/moraveth/static/user-service/',
    'https//missing-colon',
    '',
    null,
    undefined,
    42,
  ])('refuses %j', (url) => {
    expect(webAddress(url)).toBeNull();
  });
});
