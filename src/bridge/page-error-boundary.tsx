import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LogTools } from '../utils/log-tools';
import { UnknownPageError } from './host-bridge';
import type { ContainerNavigator } from './navigator';

/** A required route argument is missing or has the wrong kind. */
export class RouteArgumentError extends Error {
  constructor(
    readonly routeName: string,
    readonly argument: string,
  ) {
    super(`route "${routeName}": argument "${argument}" is missing or malformed`);
  }
}

interface Props {
  navigator: ContainerNavigator;
  children: ReactNode;
}

interface State {
  error: Error | undefined;
}

/**
 * Keeps a page's failure inside its own route: the page shows what went wrong and can be
 * closed with back, and every other page and container keeps working.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    LogTools.d('Page', `${error.message}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    let title = '页面出错了';
    let detail = '请返回后重试';
    if (error instanceof RouteArgumentError) {
      title = '页面参数错误';
      detail = `打开页面 ${error.routeName} 时缺少参数或参数格式不对（${error.argument}）`;
    } else if (error instanceof UnknownPageError) {
      title = '页面不存在';
      detail = `${error.routeName} 不是本模块的页面`;
    }
    return (
      <div className="page-error" role="alert">
        <button
          type="button"
          className="page-error__back"
          aria-label="返回"
          onClick={() => this.props.navigator.pop()}
        >
          ‹
        </button>
        <div className="page-error__title">{title}</div>
        <div className="page-error__detail">{detail}</div>
      </div>
    );
  }
}
