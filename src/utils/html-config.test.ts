import { describe, expect, it } from 'vitest';
import { HtmlConfig } from './html-config';

describe('HtmlConfig', () => {
  const base = `http://${new URL(import.meta.env.VITE_SERVICE_ORIGIN as string).host}/moraveth/`;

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

  it('builds the report and level addresses, encoding what it inserts', () => {
    const c = new HtmlConfig();
    expect(c.reportH5('1001')).toBe(`${base}app/reportCenter/?reportUid=1001&reportType=1`);
    expect(c.myGrade('')).toBe(`${base}app/myGrade/?uid=`);
    expect(c.myGrade('1&x=2')).toBe(`${base}app/myGrade/?uid=1%26x%3D2`);
  });
});
