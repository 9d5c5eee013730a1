/*
 * Checks the document addresses against the configured service origin and against stubbed ones.
 * HtmlConfig builds its addresses on access, which is why a stub set after the import still takes
 * effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlConfig } from './html-config';

describe('HtmlConfig', () => {
  // Without this a stubbed origin would leak into later cases, whose expectations rest on the
  // configured one.
  afterEach(() => vi.unstubAllEnvs());

  // Computed while the suite is collected, before any stub is set; taking the URL's origin drops a
  // path or trailing slash.
  const base = `${new URL(import.meta.env.VITE_SERVICE_ORIGIN as string).origin}/moraveth/`;

  it.each([
    ['privacyPolicy', 'static/privacy-policy/'],
    ['userPolicy', 'static/user-service/'],
    ['notReceiveCode', 'app/noCaptcha/'],
    ['loggedOut', 'static/Important-tips/'],
    ['teenagerPolicy', 'static/minor-protection-plan/'],
    ['dataShare', 'app/dataShare/'],
    ['infoGathering', 'app/infoGathering/#/'],
    ['reportCenter', 'app/reportCenter/?reportUid='],
  ] as const)('%s is the document base and %s', (name, path) => {
    expect(HtmlConfig[name]).toBe(base + path);
  });

  // Unencoded, "1&x=2" would add a second query parameter x instead of staying inside uid.
  it('builds the report and level addresses, encoding what it inserts', () => {
    const c = new HtmlConfig();
    expect(c.reportH5('1001')).toBe(`${base}app/reportCenter/?reportUid=1001&reportType=1`);
    expect(c.myGrade('')).toBe(`${base}app/myGrade/?uid=`);
    expect(c.myGrade('1&x=2')).toBe(`${base}app/myGrade/?uid=1%26x%3D2`);
  });

  it.each([
    ['https://api.service.example', 'https://api.service.example/moraveth/'],
    ['https://api.service.example:8443', 'https://api.service.example:8443/moraveth/'],
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080/moraveth/'],
  ])('documents of the service at %s keep its scheme and port', (origin, documents) => {
    vi.stubEnv('VITE_SERVICE_ORIGIN', origin);
    expect(HtmlConfig.userPolicy).toBe(`${documents}static/user-service/`);
    expect(new HtmlConfig().reportH5('7')).toBe(`${documents}app/reportCenter/?reportUid=7&reportType=1`);
  });
});
