import { useEffect, useRef, useState } from 'react';
import { btnEnableColor } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { Observable } from '../../core/observable';
import { RefreshController } from '../../core/refresh-controller';
import type { MeetEntity } from '../../model/meet-entity';
import { DeviceInfoUtil } from '../../network/device-info-util';
import { MeetingService } from '../../services/meeting-service';
import { CustomRefreshFooter } from '../../ui/custom-refresh-footer';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { h, sp, useScale, w } from '../../ui/scale';
import { HexColor } from '../../utils/hex-color';
import { LoadingToast } from '../../utils/toast-utils';
import header from '../../assets/images/meet/header.svg';
import publishIcon from '../../assets/images/meet/pubilsh.svg';
import contentArrow from '../../assets/images/meet/content_arrow.svg';
import { MasonryGrid } from './masonry-grid';
import { MeetPublishDialog } from './meet-publish-dialog';
import { PictureWithPlaceholder } from './picture-with-placeholder';
import './meet-page.css';

/** The first page comes this long after the feed opens. */
export const FIRST_LOAD_DELAY_MS = 1000;
const GAP = 10;

const tint = (bottom: string): string =>
  `linear-gradient(to bottom, ${HexColor('#FFFFFF', 0)}, ${HexColor(bottom, 0)})`;
export const contentBg1 = tint('#E3F7FF');
export const contentBg2 = tint('#F2E3FF');
export const contentBg3 = tint('#FFE3F3');
export const contentBg4 = tint('#E3FFF3');

function MeetCard({ post, background }: { post: MeetEntity; background: string }) {
  return (
    <article
      className="meet-card"
      style={{ background, borderRadius: w(10), padding: `${h(10)}px ${w(12)}px ${h(16)}px` }}
    >
      <img src={contentArrow} alt="" style={{ width: w(19), height: w(19), display: 'block' }} />
      <p className="meet-card__content" style={{ fontSize: sp(14), marginBottom: h(20) }}>
        {post.content ?? ''}
      </p>
      <div className="meet-card__author" style={{ gap: w(6) }}>
        <span className="meet-card__avatar" style={{ width: w(22), height: w(22), borderRadius: w(11) }}>
          <PictureWithPlaceholder url={post.avatar} fit="fill" />
        </span>
        <span className="meet-card__nick" style={{ fontSize: sp(12) }}>
          {post.nick ?? ''}
        </span>
      </div>
    </article>
  );
}

/** The meet tab: users' short posts in two columns, page by page, and a bar to publish one. */
export function MeetPage() {
  useScale();
  const navigator = useNavigator();
  const [feed, setFeed] = useState<MeetEntity[]>([]);
  const [backgrounds] = useState(() => [contentBg1, contentBg2, contentBg3, contentBg4]);
  const [refreshController] = useState(() => {
    const rc = new RefreshController();
    // Further pages may be asked for from the start, once the user brings the end near.
    rc.finishLoad('more');
    return rc;
  });
  const [postText] = useState(() => new Observable(''));
  const pageNumber = useRef(1);
  // Replies that come after the page closed change nothing.
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    void DeviceInfoUtil.getDeviceInfo().catch(() => undefined);
    const timer = setTimeout(() => {
      MeetingService.getMeetList(pageNumber.current).then(
        (list) => {
          if (alive.current && list) setFeed(list);
        },
        () => undefined,
      );
    }, FIRST_LOAD_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  const loadMore = (): Promise<void> => {
    pageNumber.current += 1;
    return MeetingService.getMeetList(pageNumber.current).then(
      (list) => {
        if (!alive.current) return;
        if (list) {
          refreshController.finishLoad('more');
          setFeed((shown) => [...shown, ...list]);
        } else refreshController.finishLoad('noMore');
      },
      () => {
        if (alive.current) refreshController.finishLoad('failed');
      },
    );
  };

  const refresh = (): Promise<void> => {
    pageNumber.current = 1;
    return MeetingService.getMeetList(1).then(
      (list) => {
        if (!alive.current) return;
        refreshController.finishRefresh();
        setFeed(list ?? []);
        refreshController.finishLoad('more');
      },
      () => {
        if (!alive.current) return;
        refreshController.finishRefresh(false);
        refreshController.finishLoad('more');
      },
    );
  };

  /** True once the post was accepted while the page is open; the text is emptied then. */
  const publish = async (): Promise<boolean> => {
    const content = postText.value;
    if (content === '') {
      LoadingToast.toast('请输入您要发送的内容');
      return false;
    }
    const accepted = await MeetingService.meetPublishContent(content).catch(() => false);
    if (!accepted || !alive.current) return false;
    postText.value = '';
    LoadingToast.toast('发送成功');
    return true;
  };

  const publishDialog = (): void => {
    void navigator.push({
      kind: 'dialog',
      name: 'meet_publish',
      barrierDismissible: true,
      build: () => <MeetPublishDialog text={postText} onPublish={publish} />,
    });
  };

  return (
    <div className="meet-page" style={{ padding: `0 ${w(14)}px` }}>
      <img
        src={header}
        alt=""
        className="meet-page__header"
        style={{
          marginTop: h(32),
          marginLeft: (w(375) - w(28) - w(325)) / 2,
          width: w(325),
          height: h(90),
          marginBottom: h(10),
        }}
      />
      <div
        className="meet-page__feed"
        role="region"
        aria-label="动态"
        tabIndex={0}
        style={{ height: `calc(100% - ${h(135)}px)` }}
      >
        <CustomRefreshHeader
          controller={refreshController}
          onRefresh={refresh}
          textColor="#FFFFFF"
          infoColor="#FFFFFF"
        >
          <div className="meet-page__content" style={{ paddingBottom: h(66) }}>
            <MasonryGrid
              items={feed}
              gap={w(GAP)}
              keyOf={(_, i) => i}
              renderItem={(post, i) => <MeetCard post={post} background={backgrounds[i % 4]!} />}
            />
            <CustomRefreshFooter
              controller={refreshController}
              onLoading={loadMore}
              textColor="#FFFFFF"
              infoColor="#FFFFFF"
            />
          </div>
        </CustomRefreshHeader>
      </div>
      <button
        type="button"
        className="meet-page__publish"
        onClick={publishDialog}
        style={{
          width: w(250),
          height: h(38),
          borderRadius: h(19),
          bottom: h(14),
          background: btnEnableColor,
          fontSize: sp(14),
        }}
      >
        <img src={publishIcon} alt="" style={{ width: w(39), height: w(39) }} />
        看了这么多，要不你也说说?
      </button>
    </div>
  );
}
