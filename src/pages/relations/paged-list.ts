import { RefreshController } from '../../core/refresh-controller';

type Listener = () => void;

/**
 * A list that pages by itself behind a pull-to-refresh view: it keeps its rows, its page number
 * and its indicators, and ends each indicator itself, also after a failure. Of the loads that
 * replace the rows only the newest one's reply lands; a further page that a replacement
 * overtook adds nothing, so no row shows twice.
 */
export class PagedList<T> {
  list: T[] = [];
  page = 1;
  readonly refreshController = new RefreshController();
  private replacements = 0;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor() {
    // These lists never report that no more pages follow.
    this.refreshController.finishLoad('more');
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Replaces the rows with what `load` yields; a failure leaves them. True when applied. */
  async replace(load: () => Promise<T[]>): Promise<boolean> {
    const mine = ++this.replacements;
    let items: T[];
    try {
      items = await load();
    } catch {
      return false;
    }
    if (mine !== this.replacements) return false;
    this.set(items);
    const footer = this.refreshController.state.value;
    if (footer.footer !== 'loading' && !footer.canLoadMore) this.refreshController.finishLoad('more');
    return true;
  }

  /** The pull-to-refresh: page 1 in place of the rows; the indicator ends either way. */
  async refresh(load: (page: number) => Promise<T[]>): Promise<void> {
    this.page = 1;
    try {
      await this.replace(() => load(1));
    } finally {
      this.refreshController.finishRefresh();
    }
  }

  /**
   * The next page: the number goes up first and is not taken back on failure. `replaceRows`
   * puts the reply in place of the rows instead of after them.
   */
  async loadMore(load: (page: number) => Promise<T[]>, replaceRows = false): Promise<void> {
    this.page += 1;
    const since = this.replacements;
    let items: T[];
    try {
      items = await load(this.page);
    } catch {
      this.refreshController.finishLoad('failed');
      return;
    }
    if (since === this.replacements) this.set(replaceRows ? items : [...this.list, ...items]);
    this.refreshController.finishLoad('more');
  }

  /** Rows leave or change here; a reply still running for an older list then adds nothing. */
  set(items: T[]): void {
    this.list = items;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
