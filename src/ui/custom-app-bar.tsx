import type { ReactElement } from 'react';
import { HostBridge } from '../bridge/host-bridge';
import { TitleBar } from './title-bar';

/** The white title bar of a page: the title centred and a back button that closes with "back". */
export function customAppBar(title: string): ReactElement {
  return <TitleBar title={title} onBack={() => void HostBridge.pop('back')} />;
}
