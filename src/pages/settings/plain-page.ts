import type { ReactNode } from 'react';
import type { ContainerNavigator } from '../../bridge/navigator';
import { ToastUtils } from '../../utils/toast-utils';

/**
 * Pushes a page of its own chunk on the opener's navigator once its code is there, so it slides
 * in complete; a chunk that cannot be fetched (the network is gone) says so. Settles when the
 * page has closed, or at once after that failure.
 */
export function pushPlainPage(
  navigator: ContainerNavigator,
  page: { preload(): Promise<unknown> },
  build: () => ReactNode,
): Promise<unknown> {
  return page.preload().then(
    () => navigator.push({ kind: 'material', build }),
    () => ToastUtils.showToast('页面加载失败，请检查网络'),
  );
}
