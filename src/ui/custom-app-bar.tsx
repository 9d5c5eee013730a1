import type { ReactElement } from 'react';
import backIcon from '../assets/images/common/ic_back_btn.webp';
import { HostBridge } from '../bridge/host-bridge';
import { AppConstants, sp, useScale, w } from './scale';

const BAR_HEIGHT = 56;

function CustomAppBar({ title }: { title: string }) {
  useScale();
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        background: '#ffffff',
        paddingTop: AppConstants.statusBarHeight,
        height: BAR_HEIGHT,
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => void HostBridge.pop('back')}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: BAR_HEIGHT,
          height: BAR_HEIGHT,
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={backIcon} alt="" width={w(22)} height={w(22)} />
      </button>
      <h1
        style={{
          margin: `0 ${BAR_HEIGHT}px`,
          fontSize: sp(16),
          fontWeight: 'bold',
          color: '#1A1A1A',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/** The white title bar of a page: the title centred and a back button that closes with "back". */
export function customAppBar(title: string): ReactElement {
  return <CustomAppBar title={title} />;
}
