import { AppSettings } from './app-settings';

const PREFIX = 'Log_morav-';

/**
 * The module's logger facade. Lines print to the console in debug builds only; nothing is
 * written to a file. Callers never pass tickets, tokens, passwords or codes.
 */
export class LogTools {
  private static instance: LogTools | undefined;

  private constructor(private readonly enabled: boolean) {}

  static init(enabled: boolean = AppSettings.isDebug): LogTools {
    LogTools.instance ??= new LogTools(enabled);
    return LogTools.instance;
  }

  private static get logger(): LogTools {
    return LogTools.instance ?? LogTools.init();
  }

  static d(tag: string, text: string): void {
    const self = LogTools.logger;
    if (self.enabled) console.debug(`${PREFIX}${tag}:${text}`);
  }

  static i(text: string): void {
    const self = LogTools.logger;
    if (self.enabled) console.info(`${PREFIX}TAG:${text}`);
  }
}
