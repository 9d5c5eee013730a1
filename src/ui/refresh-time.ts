/** The indicators' second line: the time of the last update as hour (not padded) and minute. */
export function updateTimeText(time: Date): string {
  return `更新时间 ${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** The default colour of the indicators' texts. */
export const INDICATOR_GREY = '#9E9E9E';
