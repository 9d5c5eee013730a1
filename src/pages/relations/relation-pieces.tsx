import { Image } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useState, useSyncExternalStore } from 'react';
import avatarImage from '../../assets/images/common/common_avatar.png';
import emptyImage from '../../assets/images/common/common_empty.png';
import backIcon from '../../assets/images/common/ic_back_btn.webp';
import { popPage } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { CustomRefreshFooter } from '../../ui/custom-refresh-footer';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { h, sp, w } from '../../ui/scale';
import { ConstellationUtil } from '../../utils/constellation-util';
import { PagedList } from './paged-list';
import './relations.css';

export const GREY = '#999999';

/** A paged list that the calling view follows. */
export function usePagedList<T>(): PagedList<T> {
  const [paged] = useState(() => new PagedList<T>());
  useSyncExternalStore(paged.subscribe, paged.getVersion, paged.getVersion);
  return paged;
}

/** The white title bar of the relation pages: centred title, back as popPage, an optional action. */
export function RelationTitleBar({ title, action }: { title: string; action?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header className="relation-bar" style={{ height: h(44) }}>
      <button
        type="button"
        aria-label="返回"
        className="relation-bar__button relation-bar__back"
        style={{ width: h(44), height: h(44) }}
        onClick={() => popPage(navigator)}
      >
        <img src={backIcon} alt="" style={{ width: w(22), height: w(22) }} />
      </button>
      <h1 style={{ margin: 0, fontSize: sp(16), fontWeight: 'bold', color: '#1A1A1A' }}>{title}</h1>
      {action ? <div className="relation-bar__action">{action}</div> : null}
    </header>
  );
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

/** A pull-to-refresh list of rows with the load-more footer; the placeholder when empty. */
export function RefreshList<T>({
  paged,
  onRefresh,
  onLoadMore,
  row,
  indicatorColor,
}: {
  paged: PagedList<T>;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  row: (item: T, index: number) => ReactElement;
  indicatorColor?: string;
}) {
  if (paged.list.length === 0) return emptyWidget();
  return (
    <div className="relation-list">
      <CustomRefreshHeader
        controller={paged.refreshController}
        onRefresh={onRefresh}
        textColor={indicatorColor}
        infoColor={indicatorColor}
      >
        {paged.list.map(row)}
        <CustomRefreshFooter
          controller={paged.refreshController}
          onLoading={onLoadMore}
          textColor={indicatorColor}
          infoColor={indicatorColor}
        />
      </CustomRefreshHeader>
    </div>
  );
}

/** The outlined red "移除" button of the favourites and the black list. */
export function removeButton(onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      className="relation-remove"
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

export const rowStyle = (): CSSProperties => ({ height: h(70), padding: `0 ${w(14)}px` });
