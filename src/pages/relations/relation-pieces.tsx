import { Image } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { useState, useSyncExternalStore } from 'react';
import avatarImage from '../../assets/images/common/common_avatar.png';
import emptyImage from '../../assets/images/common/common_empty.png';
import femaleIcon from '../../assets/images/mine/contact_female.png';
import maleIcon from '../../assets/images/mine/contact_male.png';
import { popPage } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { CustomRefreshFooter } from '../../ui/custom-refresh-footer';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { HIT_AREA } from '../../ui/hit-area';
import { ListFailedView } from '../../ui/list-failed-view';
import { h, sp, w } from '../../ui/scale';
import { TitleBar, type TitleBarAction } from '../../ui/title-bar';
import type { Identity } from '../../ui/list-rows';
import { WindowedList } from '../../ui/windowed-list';
import { ConstellationUtil } from '../../utils/constellation-util';
import { PagedList } from './paged-list';
import './relations.css';

export const GREY = '#999999';
/** The height of a row, in design units. */
export const ROW_HEIGHT = 70;

/** A paged list that the calling view follows. */
export function usePagedList<T>(): PagedList<T> {
  const [paged] = useState(() => new PagedList<T>());
  useSyncExternalStore(paged.subscribe, paged.getVersion, paged.getVersion);
  return paged;
}

/** The white title bar of the relation pages: centred title, back as popPage, an optional action. */
export function RelationTitleBar({ title, action }: { title: string; action?: TitleBarAction }) {
  const navigator = useNavigator();
  return <TitleBar title={title} onBack={() => popPage(navigator)} action={action} />;
}

/** The placeholder of an empty list. */
export function emptyWidget(): ReactElement {
  return (
    <div className="relation-empty" style={{ paddingTop: h(120) }}>
      <img src={emptyImage} alt="" style={{ width: w(115), height: w(115) }} />
      <span style={{ fontSize: sp(12), color: GREY }}>暂无数据</span>
    </div>
  );
}

/** A 44 x 44 picture: the default avatar when the record has none or it cannot be loaded. */
export function relationPicture(url: string | null | undefined, radius: number): ReactElement {
  const size = w(44);
  const fallback = <img src={avatarImage} alt="" style={{ width: size, height: size }} />;
  return (
    <div style={{ width: size, height: size, borderRadius: w(radius), overflow: 'hidden', flexShrink: 0 }}>
      {url === null || url === undefined ? (
        fallback
      ) : (
        <Image
          src={url}
          alt=""
          width={size}
          height={size}
          fit="cover"
          fallback={fallback}
          placeholder={fallback}
        />
      )}
    </div>
  );
}

/** The star sign of a birth in milliseconds; a text that is not a whole number reads as 0. */
export function starSignOf(birth: string | number | null | undefined): string {
  let ms = 0;
  if (typeof birth === 'number') ms = birth;
  else if (typeof birth === 'string' && /^[+-]?\d+$/.test(birth)) ms = Number(birth);
  return ConstellationUtil.getConstellation(new Date(ms));
}

/**
 * A pull-to-refresh list of rows with the load-more footer; the placeholder when empty, and
 * the failed state when the first page failed: a pull down asks again, and with no rows there
 * is nothing to load more of. The list remembers where it was scrolled, so a tab shown again
 * opens there.
 */
export function RefreshList<T>({
  paged,
  label,
  identity,
  rowHeight = ROW_HEIGHT,
  onRefresh,
  onLoadMore,
  row,
  indicatorColor,
}: {
  paged: PagedList<T>;
  /** The list's accessible name. */
  label: string;
  /** What a row stands for (see `WindowedList`). */
  identity: Identity<T>;
  /** Every row's height, in design units. */
  rowHeight?: number;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  row: (item: T, index: number) => ReactElement;
  indicatorColor?: string;
}) {
  if (paged.list.length === 0 && !paged.failedEmpty) return emptyWidget();
  return (
    <div
      className="relation-list"
      onScroll={(e) => {
        paged.place = e.currentTarget.scrollTop;
      }}
    >
      <CustomRefreshHeader
        controller={paged.refreshController}
        onRefresh={onRefresh}
        textColor={indicatorColor}
        infoColor={indicatorColor}
      >
        {paged.failedEmpty ? (
          <ListFailedView message={paged.failure ?? ''} top={120} />
        ) : (
          <>
            <WindowedList
              items={paged.list}
              estimateSize={h(rowHeight)}
              fixedSize
              label={label}
              identity={identity}
              resultSet={paged.resultSet}
              initialOffset={paged.place}
              renderItem={row}
            />
            <CustomRefreshFooter
              controller={paged.refreshController}
              onLoading={onLoadMore}
              textColor={indicatorColor}
              infoColor={indicatorColor}
            />
          </>
        )}
      </CustomRefreshHeader>
    </div>
  );
}

/** The outlined red "移除" button of the favourites and the black list. */
export function removeButton(onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      className={`relation-remove ${HIT_AREA}`}
      style={{ width: w(43), height: h(22), borderRadius: h(11), fontSize: sp(11) }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      移除
    </button>
  );
}

/** A list row: a picture, a title over a grey detail line, then an optional action. */
export function relationRow(
  key: number,
  picture: ReactElement,
  title: ReactNode,
  detail: string,
  action?: ReactElement,
): ReactElement {
  return (
    <div key={key} className="relation-row" style={{ height: h(ROW_HEIGHT), padding: `0 ${w(14)}px` }}>
      {picture}
      <div style={{ width: w(15), flexShrink: 0 }} />
      <div className="relation-row__texts">
        {title}
        <span className="relation-row__detail" style={{ fontSize: sp(11), color: GREY }}>
          {detail}
        </span>
      </div>
      <div style={{ width: w(10), flexShrink: 0 }} />
      {action}
    </div>
  );
}

/** A person's title line: the nick, the gender's sign and the star sign of the birth. */
export function personTitle(
  nick: string | null | undefined,
  gender: number | null | undefined,
  birth: string | number | null | undefined,
): ReactElement {
  return (
    <div className="relation-row__line">
      <span className="relation-row__nick" style={{ fontSize: sp(15) }}>
        {nick ?? ''}
      </span>
      <img
        src={gender === 1 ? maleIcon : femaleIcon}
        alt={gender === 1 ? '男' : '女'}
        style={{ width: w(10), height: w(10), margin: `0 ${w(2)}px`, flexShrink: 0 }}
      />
      <span style={{ fontSize: sp(9), color: GREY, flexShrink: 0 }}>{starSignOf(birth)}</span>
    </div>
  );
}
