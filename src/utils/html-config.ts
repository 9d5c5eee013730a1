import { AppSettings } from './app-settings';

/** The service's web documents live on the service host, under "/moraveth/", by the service's own scheme. */
function documentBase(): string {
  return `${AppSettings.serviceOrigin}/moraveth/`;
}

/** Addresses of the service's web documents. */
export class HtmlConfig {
  static get privacyPolicy(): string {
    return `${documentBase()}static/privacy-policy/`;
  }
  static get userPolicy(): string {
    return `${documentBase()}static/user-service/`;
  }
  static get notReceiveCode(): string {
    return `${documentBase()}app/noCaptcha/`;
  }
  static get loggedOut(): string {
    return `${documentBase()}static/Important-tips/`;
  }
  static get teenagerPolicy(): string {
    return `${documentBase()}static/minor-protection-plan/`;
  }
  static get dataShare(): string {
    return `${documentBase()}app/dataShare/`;
  }
  static get infoGathering(): string {
    return `${documentBase()}app/infoGathering/#/`;
  }
  static get reportCenter(): string {
    return `${documentBase()}app/reportCenter/?reportUid=`;
  }

  /** The user's level page; the uid is encoded so it cannot change the address. */
  myGrade(uid: string): string {
    return `${documentBase()}app/myGrade/?uid=${encodeURIComponent(uid)}`;
  }

  /** The report centre for a user. */
  reportH5(uid: string): string {
    return `${HtmlConfig.reportCenter}${encodeURIComponent(uid)}&reportType=1`;
  }
}
