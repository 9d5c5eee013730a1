import { useEffect, useMemo, useState } from 'react';
import { btnEnableColor } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { useObservable } from '../../core/observable';
import type { MeetEntity } from '../../model/meet-entity';
import { CustomRefreshFooter } from '../../ui/custom-refresh-footer';
import { CustomRefreshHeader } from '../../ui/custom-refresh-header';
import { MasonryList } from '../../ui/masonry-list';
import { h, sp, statusBand, useScale, w } from '../../ui/scale';
import { HexColor } from '../../utils/hex-color';
import header from '../../assets/images/meet/header.svg';
import publishIcon from '../../assets/images/meet/pubilsh.svg';
import contentArrow from '../../assets/images/meet/content_arrow.svg';
import { MeetFeed } from './meet-feed';
import { MeetPublishDialog } from './meet-publish-dialog';
import { PictureWithPlaceholder } from './picture-with-placeholder';
import './meet-page.css';

const GAP = 10;
/** The text's line height, in font sizes. */
const LINE_HEIGHT = 1.45;
/** How wide a character that is not full-width runs, about, in font sizes. */
const NARROW = 0.55;

/** A post stands for its author and when it was published. */
const postIdentity = (post: MeetEntity): string | undefined =>
  post.uid === null || post.uid === undefined || post.publishTime === null || post.publishTime === undefined
    ? undefined
    : `${post.uid}@${post.publishTime}`;

/**
 * About how high a post's card is drawn in a column `width` wide, in CSS px: the card's fixed
 * parts and the lines its text takes. The closer this is, the less the cards move when drawn.
 */
export function cardHeightEstimate(post: MeetEntity, width: number): number {
  const font = sp(14);
  const room = width - 2 * w(12);
  let lines = 0;
  for (const line of (post.content ?? '').split('\n')) {
    let run = 0;
    for (const ch of line) run += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? font : font * NARROW;
    lines += Math.max(1, Math.ceil(run / room));
  }
  return h(10) + w(19) + lines * font * LINE_HEIGHT + h(20) + w(22) + h(16);
}

const tint = (bottom: string): string =>
  `linear-gradient(to bottom, ${HexColor('#FFFFFF', 0)}, ${HexColor(bottom, 0)})`;
export const contentBg1 = tint('#E3F7FF');
export const contentBg2 = tint('#F2E3FF');
export const contentBg3 = tint('#FFE3F3');
export const contentBg4 = tint('#E3FFF3');

/**
 * The card sets no height, so it grows with its text, and the list can only estimate it
 * beforehand. Missing content or nick is drawn as empty text.
 */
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
  const scale = useScale();
  const navigator = useNavigator();
  const [model] = useState(() => new MeetFeed());
  const feed = useObservable(model.feed);
  const complete = useObservable(model.refreshController.state).footer === 'noMore';
  const estimate = useMemo(() => {
    const column = (w(375) - 2 * w(14) - w(GAP)) / 2;
    return (post: MeetEntity) => cardHeightEstimate(post, column);
    // The sizes follow the screen's scale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scale]);
  const [backgrounds] = useState(() => [contentBg1, contentBg2, contentBg3, contentBg4]);
  useEffect(() => {
    model.start();
    return () => model.close();
  }, [model]);

  const publishDialog = (): void => {
    void navigator.push({
      kind: 'dialog',
      name: 'meet_publish',
      barrierDismissible: true,
      build: () => <MeetPublishDialog text={model.postText} onPublish={model.publish} />,
    });
  };

  return (
    <div className="meet-page" style={{ padding: `0 ${w(14)}px` }}>
      <img
        src={header}
        alt=""
        className="meet-page__header"
        style={{
          marginTop: statusBand(32),
          marginLeft: (w(375) - w(325)) / 2,
          // In its own shape: its height follows its width.
          width: w(325),
          height: w(90),
          marginBottom: h(10),
        }}
      />
      <div
        className="meet-page__feed"
        role="region"
        aria-label="动态"
        tabIndex={0}
        // The screen below the header picture and its gaps.
        style={{ height: `calc(100% - ${statusBand(32) + w(90) + h(13)}px)` }}
      >
        <CustomRefreshHeader
          controller={model.refreshController}
          onRefresh={model.refresh}
          textColor="#FFFFFF"
          infoColor="#FFFFFF"
        >
          <div className="meet-page__content" style={{ paddingBottom: h(66) }}>
            <MasonryList
              items={feed}
              lanes={2}
              gap={w(GAP)}
              estimateSize={estimate}
              identity={postIdentity}
              complete={complete}
              label="动态列表"
              renderItem={(post, i) => <MeetCard post={post} background={backgrounds[i % 4]!} />}
            />
            {/* Nothing to load more of before the first posts have come; a pull down asks again. */}
            {feed.length > 0 && (
              <CustomRefreshFooter
                controller={model.refreshController}
                onLoading={model.loadMore}
                textColor="#FFFFFF"
                infoColor="#FFFFFF"
              />
            )}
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
