import { ControlPanel, type ControlPanelProps } from './control-panel';
import type { ScreenSize } from './host-query';
import type { HostStore } from './host-state';
import { PhoneFrame } from './phone-frame';
import './host-app.css';

export type HostAppProps = Omit<ControlPanelProps, 'store'> & { store: HostStore; screen?: ScreenSize };

/** The test host page: the phone on the left, the control panel on the right. */
export function HostApp({ store, screen, ...panel }: HostAppProps) {
  return (
    <div className="host-layout">
      <PhoneFrame store={store} screen={screen} />
      <ControlPanel store={store} {...panel} />
    </div>
  );
}
