// First day (month, day) of each star sign; a sign lasts until the day before the next one.
const SIGNS: readonly (readonly [month: number, day: number, name: string])[] = [
  [1, 21, '水瓶座'],
  [2, 20, '双鱼座'],
  [3, 21, '白羊座'],
  [4, 21, '金牛座'],
  [5, 22, '双子座'],
  [6, 22, '巨蟹座'],
  [7, 23, '狮子座'],
  [8, 24, '处女座'],
  [9, 24, '天秤座'],
  [10, 24, '天蝎座'],
  [11, 23, '射手座'],
  [12, 22, '摩羯座'],
];

export const ConstellationUtil = {
  /** The star sign of the date's local month and day; the empty text for an invalid date. */
  getConstellation(date: Date): string {
    if (Number.isNaN(date.getTime())) return '';
    const month = date.getMonth() + 1;
    const day = date.getDate();
    let name = '摩羯座'; // 1 to 20 January
    for (const [m, d, sign] of SIGNS) {
      if (month > m || (month === m && day >= d)) name = sign;
    }
    return name;
  },
};
