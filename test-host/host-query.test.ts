/*
 * Checks how the page's query string becomes start-up settings, and that a part it cannot use is
 * reported while the rest still counts.
 */
import { parseHostQuery, queryWithPlatform } from './host-query';

describe('parseHostQuery', () => {
  it.each([
    ['', { platform: 'android', args: {}, catalogue: false }],
    ['?platform=ios', { platform: 'ios', args: {}, catalogue: false }],
    [
      '?open=mine_personal&args=%7B%22uid%22%3A%22100%22%7D',
      { platform: 'android', open: 'mine_personal', args: { uid: '100' } },
    ],
    ['?open=login_page', { open: 'login_page', args: {} }],
    ['?catalogue=1', { catalogue: true }],
    ['', { screen: { width: 375, height: 667 } }],
    ['?screen=320x568&platform=ios', { platform: 'ios', screen: { width: 320, height: 568 } }],
  ])('reads %j', (search, expected) => {
    const q = parseHostQuery(search);
    // Compares only the fields a row lists, so rows can leave out defaults; the error check after
    // it covers them all.
    expect(q).toMatchObject(expected);
    expect(q.error).toBeUndefined();
  });

  it.each([
    ['?open=mine_edit&args={bad', /not valid JSON/],
    ['?open=mine_edit&args=[1,2]', /JSON object/],
    ['?open=mine_edit&args=null', /JSON object/],
  ])('does not open a page whose arguments are broken: %s', (search, message) => {
    const q = parseHostQuery(search);
    expect(q.open).toBeUndefined();
    expect(q.error).toMatch(message);
  });

  // 100x568 and 320x5000 have the right shape but fall outside 240-1024 by 400-1400. The others do
  // not match the pattern at all.
  it.each(['320', '320x', 'x568', '320*568', '100x568', '320x5000', '-320x568'])(
    'keeps the default screen for a screen query it cannot use: %s',
    (text) => {
      const q = parseHostQuery(`?screen=${text}&open=splash`);
      expect(q).toMatchObject({ screen: { width: 375, height: 667 }, open: 'splash' });
      expect(q.error).toMatch(/screen/);
    },
  );

  it('falls back to android for an unknown platform and says so', () => {
    const q = parseHostQuery('?platform=windows&open=splash');
    expect(q).toMatchObject({ platform: 'android', open: 'splash' });
    expect(q.error).toMatch(/windows/);
  });
});

it('switching platform keeps the rest of the query', () => {
  // The query already names android, so ios has to replace it: a second platform added behind it
  // would lose, since parsing reads the first.
  const next = queryWithPlatform('?open=web_page&args=%7B%7D&platform=android', 'ios');
  expect(parseHostQuery(next)).toMatchObject({ platform: 'ios', open: 'web_page', args: {} });
});
