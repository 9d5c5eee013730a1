import { RefreshController } from '../../core/refresh-controller';
import { listFailureText } from '../../services/reply-data';

type Listener = () => void;

/**
 * A list that pages by itself behind a pull-to-refresh view: it keeps its rows, its page number
 * and its indicators, and ends each indicator itself, also after a failure. Of the loads that
 * replace the rows only the newest one's reply lands; a further page that a replacement
 * overtook adds nothing, so no row shows twice.
 */
export class PagedList<T> {
  list: T[] = [];
  /** The last page that landed; 0 until a first page has, so the next pull asks for page 1. */
  page = 0;
  /** The text of the last failed replacement, until rows land; shown when there are no rows. */
  failure: string | null = null;
  /** Counts the result sets that landed (a search, the unfiltered rows after one): each starts at the top. */
  resultSet = 0;
  /** How far the list was scrolled when it was last shown, so a tab shown again is where it was. */
  place = 0;
  readonly refreshController = new RefreshController();
  private replacements = 0;
  /** First pages on their way; a further page meanwhile would race them. */
  private firstPages = 0;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** The first load failed and there is nothing to show: the list says so, not "no data". */
  get failedEmpty(): boolean {
    return this.failure !== null && this.list.length === 0;
  }

  /**
   * Replaces the rows with what `load` yields; a failure leaves them. True when applied. The page
   * number stays: a search shows its matches and the paging goes on where it was. `newSet`: the
   * rows are a new result set, not the same ones reloaded.
   */
  async replace(load: () => Promise<T[]>, { newSet = false } = {}): Promise<boolean> {
    const mine = ++this.replacements;
    let items: T[];
    try {
      items = await load();
    } catch (error) {
      if (mine === this.replacements) this.fail(error);
      return false;
    }
    if (mine !== this.replacements) return false;
    if (newSet) this.resultSet += 1;
    this.set(items);
    return true;
  }

  /** Page 1 in place of the rows; the page number becomes 1 once it lands. */
  async first(load: () => Promise<T[]>, options: { newSet?: boolean } = {}): Promise<boolean> {
    this.firstPages += 1;
    try {
      const landed = await this.replace(load, options);
      if (landed) this.page = 1;
      return landed;
    } finally {
      this.firstPages -= 1;
    }
  }

  /** The pull-to-refresh: page 1 in place of the rows; the indicator ends either way. */
  async refresh(load: (page: number) => Promise<T[]>): Promise<void> {
    try {
      await this.first(() => load(1));
    } finally {
      this.refreshController.finishRefresh();
    }
  }

  /**
   * The next page after the last one that landed; a failed page is asked for again by the next
   * pull. `replaceRows` puts the reply in place of the rows instead of after them.
   */
  async loadMore(load: (page: number) => Promise<T[]>, replaceRows = false): Promise<void> {
    // The first page is on its way; the footer is given back and the next pull asks after it.
    if (this.firstPages > 0) return;
    const page = this.page + 1;
    const since = this.replacements;
    let items: T[];
    try {
      items = await load(page);
    } catch {
      this.refreshController.finishLoad('failed');
      return;
    }
    if (since === this.replacements) {
      this.page = page;
      this.set(replaceRows ? items : [...this.list, ...items]);
    }
    // These lists never report that no more pages follow.
    this.refreshController.finishLoad('more');
  }

  /** Rows leave or change here; a reply still running for an older list then adds nothing. */
  set(items: T[]): void {
    this.list = items;
    // An emptied list shows its placeholder; rows that come later start at the top.
    if (items.length === 0) this.place = 0;
    this.failure = null;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  private fail(error: unknown): void {
    this.failure = listFailureText(error);
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
