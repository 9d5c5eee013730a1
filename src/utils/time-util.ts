import dayjs from 'dayjs';

/** Local date and time of the draw-game records. */
export class TimeUtil {
  private static shared: TimeUtil | undefined;

  private constructor() {}

  static get instance(): TimeUtil {
    TimeUtil.shared ??= new TimeUtil();
    return TimeUtil.shared;
  }

  /** "yyyy.MM.dd HH:mm:ss" in local time of milliseconds since the epoch; "0" when absent. */
  static formatTimestamp(ms: number | null | undefined): string {
    return TimeUtil.instance.formatTimestamp(ms);
  }

  formatTimestamp(ms: number | null | undefined): string {
    if (ms === null || ms === undefined) return '0';
    return dayjs(ms).format('YYYY.MM.DD HH:mm:ss');
  }
}
