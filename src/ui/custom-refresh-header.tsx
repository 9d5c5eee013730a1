import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useObservable } from '../core/observable';
import type { RefreshController, RefreshViewState } from '../core/refresh-controller';
import { INDICATOR_GREY, updateTimeText } from './refresh-time';
import { h, sp, useScale } from './scale';
import './custom-refresh-header.css';

export type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** Pull distance past which a release starts the refresh, in design units. */
const TRIGGER = 60;
/** How long the done or failed text stays. */
const DONE_MS = 1000;

export interface CustomRefreshHeaderProps {
  controller: RefreshController;
  /** Starts the refresh (the list controller's loadRefresh), which finishes the indicator. */
  onRefresh: () => void | Promise<unknown>;
  textColor?: string;
  infoColor?: string;
  children?: ReactNode;
}

/** The header's state text for a status of the pull. */
export function headerStatusText(status: PullStatus, state: RefreshViewState): string {
  switch (status) {
    case 'pulling':
      return '刷新完成';
    case 'canRelease':
      return '释放刷新';
    case 'refreshing':
      return '刷新中...';
    case 'complete':
      return state.refreshFailed ? '刷新失败' : '刷新完成';
  }
}

/** The pull-to-refresh header around a list; the list's controller ends each refresh. */
export function CustomRefreshHeader({
  controller,
  onRefresh,
  textColor = INDICATOR_GREY,
  infoColor = INDICATOR_GREY,
  children,
}: CustomRefreshHeaderProps) {
  useScale();
  const state = useObservable(controller.state);
  return (
    <PullToRefresh
      threshold={h(TRIGGER)}
      headHeight={h(TRIGGER)}
      completeDelay={DONE_MS}
      onRefresh={() => controller.requestRefresh(onRefresh)}
      renderText={(status) => (
        <div
          data-status={status}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            lineHeight: 1.4,
          }}
        >
          <span style={{ color: textColor, fontSize: sp(14) }}>{headerStatusText(status, state)}</span>
          <span style={{ color: infoColor, fontSize: sp(12) }}>{updateTimeText(state.lastRefreshTime)}</span>
        </div>
      )}
    >
      {children}
    </PullToRefresh>
  );
}
